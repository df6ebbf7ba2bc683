import { Linking } from 'react-native';

/** True when `url` parses as an absolute http or https address. */
function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens `url` in the browser or the app that handles it. Only http and https addresses are opened, so an
 * address from the service can never start another scheme (tel:, intent:, javascript: …). Failures are swallowed:
 * the screen that asked stays as it was. Resolves to whether the address was handed over.
 */
export async function openExternalUrl(url: string | null | undefined): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
