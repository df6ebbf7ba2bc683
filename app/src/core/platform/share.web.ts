import { copyText } from './clipboard';

/** How a text was handed on: the system share sheet, the clipboard (a browser without sharing), or not at all. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

/**
 * The browser's share sheet (Web Share) where it has one; otherwise, or when the browser refuses to open it,
 * the text goes on the clipboard so the player can paste it anywhere.
 */
export async function shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
      return 'sheet';
    } catch (error) {
      // Closing the sheet is the player's answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
    }
  }
  return (await copyText(text)) ? 'copied' : 'none';
}
