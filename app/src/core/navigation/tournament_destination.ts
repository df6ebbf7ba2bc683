// Where a tournament link or a tapped reminder leads: the tournament's details over the shell. Before the
// start-up gate has let a player in (splash, login), the tournament is held and shown once the shell opens.
import { StackActions } from '@react-navigation/native';

import { holdTournament, takeHeldTournament } from './held_tournament';
import { navigationRef, push, replace, resetTo } from './navigation_ref';

const _shellShown = () => navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === 'Main';

/**
 * Shows a tournament's details over the shell's dashboard, so that Back lands there: at once when a player is
 * in the shell, else once the gate or the sign-in opens it.
 */
export function openTournament(tournamentId: number): void {
  if (!_shellShown()) {
    holdTournament(tournamentId);
    return;
  }
  if ((navigationRef.getRootState()?.routes.length ?? 0) > 1) {
    navigationRef.dispatch(StackActions.popTo('Main', { screen: 'Home' }));
  } else {
    navigationRef.navigate('Main', { screen: 'Home' });
  }
  push('TournamentDetails', { tournamentId });
}

/** The gate's way into the shell: it takes the splash screen's place, with a held tournament over it. */
export function replaceWithShell(): void {
  replace('Main');
  _openHeldOverShell();
}

/** The sign-in's way into the shell: it becomes the only screen, with a held tournament over it. */
export function resetToShell(): void {
  resetTo('Main');
  _openHeldOverShell();
}

function _openHeldOverShell(): void {
  const tournamentId = takeHeldTournament();
  if (tournamentId === undefined) return;
  // A frame later the browser's history holds the shell's own entry, which Back from the details returns to.
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!_shellShown()) return;
    unsubscribe();
    requestAnimationFrame(() => {
      if (_shellShown()) push('TournamentDetails', { tournamentId });
    });
  });
}
