/** Stored image addresses are either absolute URLs or paths on this service. */
export function absoluteUrl(origin: string, stored: string | null): string | null {
  if (stored === null || stored === '') return null;
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
