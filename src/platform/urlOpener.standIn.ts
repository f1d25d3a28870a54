import type { UrlOpener } from './urlOpener';

/**
 * A URL opener that opens nothing: it records what it was asked, and can say it has no handler
 * (`canOpen: false`) or fail while opening (`openFails`).
 */
export class RecordingUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpen: boolean;
  openFails: Error | undefined;

  constructor(options: { canOpen?: boolean; openFails?: Error } = {}) {
    this.canOpen = options.canOpen ?? true;
    this.openFails = options.openFails;
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async openURL(url: string): Promise<void> {
    if (this.openFails) throw this.openFails;
    this.opened.push(url);
  }
}
