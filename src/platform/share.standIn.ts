import type { ShareOutcome, ShareSheet } from './shareSheet';

/**
 * A share sheet that shows nothing: it records each text, or fails with `fails`, or is closed by
 * the user when `dismissed` is set.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  fails: Error | undefined;
  dismissed = false;

  constructor(options: { fails?: Error } = {}) {
    this.fails = options.fails;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.fails) throw this.fails;
    if (this.dismissed) return 'dismissed';
    this.shared.push(text);
    return 'shared';
  }
}
