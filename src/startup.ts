import { initializeCatalogue } from './catalogue';
import type { CatalogueStore } from './catalogue/CatalogueStore';
import { log } from './platform/log';
import { appServices, type Services } from './services';
import { ChangeNotifier } from './state/ChangeNotifier';
import { fontsBeforeFirstScreen, loadFonts } from './ui/loadFonts';

export interface StartupSteps {
  /** The fonts: late or failed, they never stop start-up. */
  fonts: () => Promise<unknown>;
  /** The catalogue back end: start-up waits for it, and only its failure stops start-up. */
  catalogue: () => Promise<CatalogueStore>;
}

const startupSteps: StartupSteps = {
  fonts: () => loadFonts(),
  catalogue: () => initializeCatalogue(),
};

/**
 * Start-up as a state: the app shows nothing but a spinner until the catalogue is ready; a failed
 * catalogue shows a reason with a retry instead of leaving a blank app.
 */
export class StartupState extends ChangeNotifier {
  status: 'starting' | 'ready' | 'failed' = 'starting';
  /** The app's services, made once the catalogue is open. */
  services?: Services;
  /** The technical reason of a failed start, for the log and the small print. */
  error?: string;
  private fonts?: Promise<void>;

  constructor(
    private readonly steps: StartupSteps = startupSteps,
    private readonly waitForFonts = fontsBeforeFirstScreen,
  ) {
    super();
  }

  private running?: Promise<void>;

  /** Runs start-up; asked again while a run is under way, it joins that run. */
  run(): Promise<void> {
    this.running ??= this.attempt().finally(() => (this.running = undefined));
    return this.running;
  }

  private async attempt(): Promise<void> {
    this.status = 'starting';
    this.error = undefined;
    this.notify();
    const fonts = this.loadFonts();
    try {
      // Side by side: the catalogue's chunk downloads while the fonts do.
      const [store] = await Promise.all([
        this.steps.catalogue(),
        this.waitForFonts ? fonts : undefined,
      ]);
      this.services = appServices(store);
      this.status = 'ready';
    } catch (error) {
      log.error('start-up failed', error);
      this.status = 'failed';
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.notify();
  }

  /** Asked once; a failed load is logged and asked again by the next retry. */
  private loadFonts(): Promise<void> {
    this.fonts ??= this.steps.fonts().then(
      () => undefined,
      (error: unknown) => {
        log.error('fonts', error);
        this.fonts = undefined;
      },
    );
    return this.fonts;
  }
}
