import { BackHandler } from 'react-native';

/**
 * Hands the platform's back action (Android's back button or gesture) to `handler` until the returned function
 * is called; `handler` returns true when it dealt with the action, false to let the platform have it.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
