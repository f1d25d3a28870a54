import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

export const shareSheet: ShareSheet = {
  async shareText(text) {
    // A message only: a title would become the subject line of a mail.
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
