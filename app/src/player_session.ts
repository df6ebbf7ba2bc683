// Each player's answers stay that player's: the cache is emptied when a session begins and when it ends, and a
// sign-in that the service ends mid-way ends as logout does, with the reason on the login screen.
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keptAnswersOf } from '@/core/api/kept_answers';
import { forgetPlayerData, stopPlayerRequests } from '@/core/api/query_client';
import { navigationRef, resetTo, whenRouteGone } from '@/core/navigation/navigation_ref';
import { closeAllDialogs } from '@/shared/controls/dialog_host';
import { removeAllSnackBars, showSnackBar } from '@/shared/controls/snack_bar';
import type { SessionChange } from '@/core/auth/auth_provider';
import type { UserModel } from '@/core/models/user_model';
import type { Services } from '@/core/services/services';
import { prefetchHome } from '@/shared/providers/home_provider';
import { preloadShell } from './signed_in_shell';

/** What the login screen says after the service ended the sign-in (a 401 to a signed-in request). */
const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/** Wires the sessions of `authProvider` to the app's cache, stack and overlays while the app is shown. */
export function usePlayerSessions(queryClient: QueryClient, services: Services): void {
  useEffect(
    () =>
      services.authProvider.onSessionChange((change, user) =>
        _onSessionChange(queryClient, services, change, user),
      ),
    [services, queryClient],
  );
}

function _onSessionChange(
  queryClient: QueryClient,
  services: Services,
  change: SessionChange,
  user?: UserModel,
): void {
  const kept = keptAnswersOf(queryClient);
  if (change === 'signedIn') {
    // Nothing of the player before, not even an answer still on its way, reaches the new one.
    forgetPlayerData(queryClient);
    // The answers kept on the device come back for the same player only; anyone else's are dropped.
    if (user) void kept.startFor(user.id);
    // The dashboard comes next: its code and its payload are asked for now, not once the shell is drawn.
    preloadShell();
    prefetchHome(queryClient, services.homeRepository);
    return;
  }
  // Once the sign-in is gone, nothing of that player stays on the device.
  void kept.forget();
  stopPlayerRequests(queryClient);
  // The shell and every screen above it watch the player's holders; forgotten once they have gone.
  void whenRouteGone('Main').then(() => forgetPlayerData(queryClient));
  // The blocked screen stays the last one of this run, whatever a late answer says.
  if (change === 'endedByService' && !_blockedScreenShown()) void _showLoginWithReason();
}

function _blockedScreenShown(): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Blocked';
}

async function _showLoginWithReason(): Promise<void> {
  // The dialogs go first, with their browser history entries, so that the login screen's history starts afresh.
  await closeAllDialogs();
  resetTo('Login');
  await whenRouteGone('Main');
  // What the signed-in screens said about their refused requests is no longer the point.
  removeAllSnackBars();
  showSnackBar({ message: sessionEndedMessage, tone: 'danger' });
}
