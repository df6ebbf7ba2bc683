// A tournament's link: the browser build's own address for it, and the app's scheme on phones. Opening one
// goes through the start-up gate like any start, and then shows the tournament (tournament_destination.ts).
import { Linking, Platform } from 'react-native';

/** The phones' link scheme, as `app.config.ts` registers it. */
export const linkScheme = 'zarnoq';

/** The link that opens a tournament: `https://<this host>/tournaments/<id>` in the browser, else the scheme's. */
export function tournamentLink(tournamentId: number): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return `${window.location.origin}/tournaments/${tournamentId}`;
  }
  return `${linkScheme}://tournaments/${tournamentId}`;
}

/**
 * The tournament a link or an address names; none for anything else. Takes the scheme's links, web addresses
 * and bare paths, and the development client's `…/--/tournaments/<id>`.
 */
export function tournamentIdFromLink(link: string): number | undefined {
  const path = link
    .trim()
    .replace(new RegExp(`^${linkScheme}://`, 'i'), '/')
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const match = /^\/?(?:--\/)?tournaments\/(\d{1,9})\/?(?:[?#].*)?$/.exec(path);
  const id = match ? Number(match[1]) : 0;
  return id > 0 ? id : undefined;
}

/**
 * Phones: calls `open` with the tournament of the link that started the app, and of each link opened while it
 * runs; returns the unsubscribe function. The browser reads its address through the navigation's linking.
 */
export function followTournamentLinks(open: (tournamentId: number) => void): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const follow = (url: string | null) => {
    const id = url ? tournamentIdFromLink(url) : undefined;
    if (id !== undefined) open(id);
  };
  void Linking.getInitialURL()
    .then(follow)
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
  return () => subscription.remove();
}
