import { ChangeNotifier } from './ChangeNotifier';
import { initializeCatalogue } from './catalogue';
import { log } from './platform/log';
import { loadFonts } from './ui/loadFonts';

export type StartupStep = () => Promise<unknown>;

/** The steps start-up waits for before the first screen: the fonts and the catalogue. */
export const startupSteps: StartupStep[] = [() => loadFonts(), () => initializeCatalogue()];

/**
 * Start-up as a state: the app shows nothing but a spinner until every step is done; a failed
 * step shows its reason with a retry instead of leaving a blank app.
 */
export class StartupState extends ChangeNotifier {
  status: 'starting' | 'ready' | 'failed' = 'starting';
  error?: string;

  constructor(private readonly steps: StartupStep[] = startupSteps) {
    super();
  }

  private running?: Promise<void>;

  /** Runs the steps; asked again while a run is under way, it joins that run. */
  run(): Promise<void> {
    this.running ??= this.attempt().finally(() => (this.running = undefined));
    return this.running;
  }

  private async attempt(): Promise<void> {
    this.status = 'starting';
    this.error = undefined;
    this.notify();
    try {
      // Side by side: the catalogue's chunk downloads while the fonts do.
      await Promise.all(this.steps.map((step) => step()));
      this.status = 'ready';
    } catch (error) {
      log.error('start-up failed', error);
      this.status = 'failed';
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.notify();
  }
}
