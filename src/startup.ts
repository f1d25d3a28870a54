import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { NotoSansKhmer_400Regular } from '@expo-google-fonts/noto-sans-khmer/400Regular';

import { ChangeNotifier } from './ChangeNotifier';
import { initializeCatalogue } from './catalogue';
import { log } from './platform/log';
import { fontFamily } from './ui/theme';

export type StartupStep = () => Promise<unknown>;

/**
 * The steps start-up waits for before the first screen: the fonts and the catalogue. The icon
 * fonts load with the Khmer one because on the web each later font load rewrites the page's font
 * rules, which drops the loaded Khmer font and blanks every title until it is fetched again.
 */
export const startupSteps: StartupStep[] = [
  () =>
    Font.loadAsync({
      [fontFamily]: NotoSansKhmer_400Regular,
      ...Ionicons.font,
      ...MaterialIcons.font,
    }),
  () => initializeCatalogue(),
];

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

  async run(): Promise<void> {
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
