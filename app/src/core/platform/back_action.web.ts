/**
 * A browser has no back action that a page can take over: its back button walks the history, which the
 * screens' addresses follow. So nothing is listened to here, and the platform is not asked for what it lacks.
 */
export function onBackAction(_handler: () => boolean): () => void {
  return () => {};
}
