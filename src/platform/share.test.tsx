import { Share } from 'react-native';

// The lint resolver takes './share' for the web file; Jest here resolves it to the phone's.
// eslint-disable-next-line import/no-duplicates
import { shareSheet } from './share';
// eslint-disable-next-line import/no-duplicates
import { webShareSheet } from './share.web';
import { captureToasts } from './toast';

const link = 'https://play.google.com/store/apps/details?id=test.own';

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
});
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

describe('share sheet on the phone', () => {
  it('hands over the text as the message, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareSheet.shareText(link);
    expect(share.mock.calls).toStrictEqual([[{ message: link }]]);
  });

  it('fails when the user dismisses the sheet', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareSheet.shareText(link)).rejects.toThrow('Share dismissed');
  });
});

describe('share sheet on the web', () => {
  it('uses the Web Share API with the text alone where the browser has it', async () => {
    const share = jest.fn(async (_data: { text: string }) => {});
    const copy = jest.fn(async (_text: string) => true);
    await webShareSheet(share, copy).shareText(link);
    expect(share.mock.calls).toStrictEqual([[{ text: link }]]);
    expect(copy).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('copies the link and says so where the browser cannot share', async () => {
    const copy = jest.fn(async (_text: string) => true);
    await webShareSheet(undefined, copy).shareText(link);
    expect(copy.mock.calls).toEqual([[link]]);
    expect(toasts.shown).toEqual(['បានចម្លងតំណ']);
  });

  it('passes on a cancelled browser share, with no toast', async () => {
    const cancelled = new Error('Share canceled');
    await expect(
      webShareSheet(async () => Promise.reject(cancelled), jest.fn()).shareText(link),
    ).rejects.toBe(cancelled);
    expect(toasts.shown).toEqual([]);
  });
});
