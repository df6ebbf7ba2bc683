// In the browser the clipboard module comes in a chunk of its own, when first used.

/** Puts plain `text` on the clipboard; resolves to false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const { setStringAsync } = await import('expo-clipboard');
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
