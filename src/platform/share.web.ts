import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareSheet } from './shareSheet';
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
    async shareText(text): Promise<ShareOutcome> {
      if (share) {
        try {
          await share({ text });
        } catch (error) {
          // The browser's way of saying the user closed its sheet.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          throw error;
        }
        return 'shared';
      }
      await copy(text);
      showToast('បានចម្លងតំណ');
      return 'shared';
    },
  };
}

export const shareSheet: ShareSheet = webShareSheet();
