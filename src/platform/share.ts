import { Share } from 'react-native';

/** The platform's share sheet; which app receives the text is the sheet's own business. */
export interface ShareSheet {
  /** Rejects when the sheet fails or the user dismisses it. */
  shareText(text: string): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    // A message only: a title would become the subject line of a mail.
    const result = await Share.share({ message: text });
    if (result.action === Share.dismissedAction) throw new Error('Share dismissed');
  },
};
