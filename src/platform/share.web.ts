import * as Clipboard from 'expo-clipboard';

import type { ShareSheet } from './share';
import { showToast } from './toast';

type WebShare = (data: { text: string }) => Promise<void>;

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers) the link is copied
 * to the clipboard and a toast says so, so the control is never dead.
 */
export function webShareSheet(
  share: WebShare | undefined = typeof navigator !== 'undefined' && navigator.share
    ? (data) => navigator.share(data)
    : undefined,
  copy: (text: string) => Promise<unknown> = Clipboard.setStringAsync,
): ShareSheet {
  return {
    async shareText(text) {
      if (share) {
        await share({ text });
        return;
      }
      await copy(text);
      showToast('បានចម្លងតំណ');
    },
  };
}

export const shareSheet: ShareSheet = webShareSheet();
