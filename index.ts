import { yieldToInput } from './src/platform/yieldToInput';
import { startSteps } from './src/startSteps';

async function start(): Promise<void> {
  for (const step of startSteps) {
    step();
    await yieldToInput();
  }
  // Required, not imported: an import would run the whole app before the first step.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/main') as typeof import('./src/main')).main();
}

void start();
