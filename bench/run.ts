// `npm run bench`: every benchmark in turn, each in its own process. A benchmark that breaks is
// reported and the rest still run; the figures are for reading, never a pass or a fail.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const benchmarks = [
  'coldStart.ts',
  'slowLink.ts',
  'firstTap.ts',
  'songPages.ts',
  'bundleSize.ts',
  'catalogueReads.ts',
  'longList.ts',
  'favouritesDatabase.ts',
  'search.ts',
  'androidBundle.ts',
  'takeOver.ts',
];

for (const file of benchmarks) {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, file)], { stdio: 'inherit' });
  if (result.status !== 0) console.log(`\n${file} did not finish (exit ${result.status})`);
}
