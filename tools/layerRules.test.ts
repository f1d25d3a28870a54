// The layer rules the architecture states, each proven to fail a file that breaks it.
import path from 'node:path';

import { ESLint } from 'eslint';

const repoRoot = path.join(__dirname, '..');
// The project's own config, handed in: ESLint's loader imports it dynamically, which Jest's
// CommonJS run cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: repoRoot, overrideConfigFile: true, overrideConfig: config });

/** The rules lint reports for `code` at `file` (an existing one, so the type-aware rules run). */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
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
