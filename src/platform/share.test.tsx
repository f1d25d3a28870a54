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
    expect(await shareSheet.shareText(link)).toBe('shared');
    expect(share.mock.calls).toStrictEqual([[{ message: link }]]);
  });

  it('tells a sheet the user dismissed apart from a failure', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    expect(await shareSheet.shareText(link)).toBe('dismissed');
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

  it('tells a share the user cancelled apart from a failing one, with no toast', async () => {
    const cancelled = new DOMException('Share canceled', 'AbortError');
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    const copy = jest.fn();
    expect(await webShareSheet(async () => Promise.reject(cancelled), copy).shareText(link)).toBe(
      'dismissed',
    );
    await expect(
      webShareSheet(async () => Promise.reject(refused), copy).shareText(link),
    ).rejects.toBe(refused);
    expect(copy).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });
});
