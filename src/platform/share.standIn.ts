import type { ShareSheet } from './share';

/** A share sheet that shows nothing: it records each text, or fails with `fails`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  fails: Error | undefined;

  constructor(options: { fails?: Error } = {}) {
    this.fails = options.fails;
  }

  async shareText(text: string): Promise<void> {
    if (this.fails) throw this.fails;
    this.shared.push(text);
  }
}
