// The layer rules the architecture states, each proven to fail a file that breaks it.
import path from 'node:path';

import { ESLint } from 'eslint';

const repoRoot = path.join(__dirname, '..');
// The project's own config, handed in: ESLint's loader imports it dynamically, which Jest's
// CommonJS run cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// Only the layer rules run: another rule that throws (ESLint hangs the AST node on its error,
// which Jest's workers cannot send) would fail this suite with no word of what went wrong.
const LAYER_RULES = new Set(['lumora/state-without-react', 'no-restricted-imports']);
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  overrideConfig: config,
  ruleFilter: ({ ruleId }) => LAYER_RULES.has(ruleId),
});

/** The layer rules lint reports for `code` at `file`, or a parse error's message. */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const results = await eslint
    .lintText(code, { filePath: path.join(repoRoot, file) })
    .catch((error: Error) => {
      throw new Error(`lint failed: ${error.stack}`);
    });
  return results[0].messages.map((message) => message.ruleId ?? message.message);
}

const stateClass = (imports: string) => `${imports}
import { ChangeNotifier } from './state/ChangeNotifier';

export class _ExampleState extends ChangeNotifier {}
`;

describe('lint holds the layers', () => {
  it.each([
    ['React', "import { useState } from 'react';\n\nexport const hook = useState;"],
    ['React Native', "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;"],
  ])('fails a state class importing %s', async (_, imports) => {
    expect(await brokenRules('src/recent.state.ts', stateClass(imports))).toContain(
      'lumora/state-without-react',
    );
  });

  it('lets a view import React beside a state it draws', async () => {
    const view = "import { useState } from 'react';\n\nexport const hook = useState;\n";
    expect(await brokenRules('src/recent.tsx', view)).toEqual([]);
  });

  it.each([
    ['a screen', 'src/More.tsx', 'expo-clipboard'],
    ['a state', 'src/search.state.ts', '@react-native-async-storage/async-storage'],
    ['the catalogue', 'src/catalogue/PagedList.ts', 'expo-sqlite'],
    ['the player', 'src/player/EmbeddedPlayer.ts', 'react-native-google-mobile-ads'],
    ['the ads', 'src/ads/pacing.ts', 'firebase/firestore'],
  ])('fails an SDK imported by %s, outside src/platform/', async (_, file, sdk) => {
    const code = `import * as sdk from '${sdk}';\n\nexport const used = sdk;\n`;
    expect(await brokenRules(file, code)).toContain('no-restricted-imports');
  });

  it('lets a port in src/platform/ import its SDK', async () => {
    const code = "import * as Clipboard from 'expo-clipboard';\n\nexport const used = Clipboard;\n";
    expect(await brokenRules('src/platform/share.ts', code)).toEqual([]);
  });
});
