// The browser build's addresses: each screen shows its own path, and the browser's back button closes the screen
// in front. An address never opens a screen by itself, though: the start-up gate (settings, then the stored
// sign-in) decides where the player lands, so every address that the app did not put into this session's
// history, a reload included, starts again at the splash screen. A tournament's address is the one kept for
// later: its details open over the shell once the gate (or the sign-in) has let the player in.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';
import { holdTournament } from './held_tournament';
import { tournamentIdFromLink } from './tournament_link';

const startAtTheGate = { routes: [{ name: 'Splash' as const }] };

// Screens whose arguments stay out of the address bar and the browser's history: the address that a recovery code
// was sent to, and the reset token that the code was exchanged for.
const _unaddressedArguments: ReadonlySet<string> = new Set(['OtpVerification', 'ResetPassword']);

type BrowserState = Parameters<typeof getPathFromState>[0];

function _withoutUnaddressedArguments(state: BrowserState): BrowserState {
  const routes = state.routes.map((route) =>
    _unaddressedArguments.has(route.name) ? { ...route, params: undefined } : route,
  );
  return { ...state, routes } as BrowserState;
}

/** Linking for the navigation container: on the web only (a phone app has no address bar to follow). */
export const browserLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            Splash: '',
            Blocked: 'unavailable',
            Login: 'login',
            Register: 'register',
            ForgotPassword: 'forgot-password',
            OtpVerification: 'forgot-password/code',
            ResetPassword: 'forgot-password/new-password',
            Main: { screens: { Wallet: 'wallet', Home: 'home', Account: 'account' } },
            Play: 'play/:gameName',
            TournamentDetails: 'tournaments/:tournamentId',
            MyWallet: 'my-wallet',
            AddMoney: 'wallet/add-money',
            Withdraw: 'wallet/withdraw',
            Profile: 'profile',
            Legal: 'pages/:slug',
            Notifications: 'notifications',
            MyAccount: 'my-account',
            Leaderboard: 'leaderboard',
            Statistics: 'statistics',
            MyMatches: 'my-matches',
            TournamentResults: 'tournaments/:tournamentId/results',
          },
        },
        getStateFromPath: (path) => {
          const tournamentId = tournamentIdFromLink(path);
          // The gate runs next; the tournament waits for it.
          if (tournamentId !== undefined) holdTournament(tournamentId);
          return startAtTheGate;
        },
        getPathFromState: (state, options) => getPathFromState(_withoutUnaddressedArguments(state), options),
        // An address is never turned into a push on the current stack; it always restarts at the gate.
        getActionFromState: () => undefined,
      }
    : undefined;

/**
 * Web: detaches the current browser entry from the app's history records, as a reload does. The navigation
 * container then keeps only the next screen's entry, and the entries before and after it (another sign-in,
 * screens of a signed-out player) lead back through the gate instead of restoring their screens.
 */
export function startBrowserHistoryAfresh(): void {
  if (browserLinking && typeof window !== 'undefined') window.history.replaceState(null, '');
}
