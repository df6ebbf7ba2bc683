import { Linking } from 'react-native';

/**
 * Hands a payment link (upi://…) to the app that handles it; false when no app took it. Asked by opening it:
 * Android answers `canOpenURL` for other apps' schemes only when the build lists them, so it would say no to a
 * UPI app that is there.
 */
export async function openPaymentApp(link: string): Promise<boolean> {
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
