import { BackHandler, Platform } from 'react-native';

/**
 * Leaves the app the way the back action on the last screen does. Android closes the activity; a browser only
 * lets a script close a window that a script opened, so on web this is a best effort; iOS has no such action.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
  }
}
