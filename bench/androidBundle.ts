// The Android JavaScript bundle (Hermes bytecode) from `expo export -p android`, beside a blank
// app's. Run: npx tsx bench/androidBundle.ts
import { compareWithBlank } from './bundleSize';

compareWithBlank('android', 'Android JavaScript bundle (Hermes bytecode)');
