import { Share } from 'react-native';

/** How a text was handed on: the system share sheet, the clipboard (a browser without sharing), or not at all. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

/** Opens the system share sheet with `text` and `subject`; what the player then does is not reported. */
export async function shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
  try {
    // Android shows `title` as the subject and `dialogTitle` over the sheet; iOS uses `subject` for mail.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'sheet';
  } catch {
    return 'none';
  }
}
