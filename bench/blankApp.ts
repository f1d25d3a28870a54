/*
 * Writes a throwaway Expo project into a fresh temporary folder and returns its path with a
 * function that deletes it. The caller exports from that folder first and removes it afterwards,
 * whether or not the export succeeded.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../tools/browser/paths';

/**
 * The smallest Expo app of the same SDK, one View, for size comparisons; it reuses this
 * project's node_modules through a symlink, so nothing is installed.
 */
export function createBlankApp(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-blank-'));
  const ours = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  // A name absent from the project's package.json maps to undefined here, and JSON.stringify then
  // leaves it out.
  const dependencies = Object.fromEntries(pick.map((name) => [name, ours.dependencies[name]]));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', dependencies }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      'registerRootComponent(function App() {',
      '  return <View />;',
      '});',
      '',
    ].join('\n'),
  );
  // The recursive delete unlinks the node_modules symlink without following it, so the project's
  // own packages stay in place.
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
