// The layer rules the architecture states, each proven to fail a file that breaks it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { LintRequest, LintResult } from './lintSnippets';

const repoRoot = path.join(__dirname, '..');

const stateClass = (imports: string) => `${imports}
import { ChangeNotifier } from './state/ChangeNotifier';

export class _ExampleState extends ChangeNotifier {}
`;
const importsSdk = (sdk: string) => `import * as sdk from '${sdk}';\n\nexport const used = sdk;\n`;

type Case = { name: string; file: string; code: string; breaks: string[] };

const cases: Case[] = [
  ...[
    ['React', "import { useState } from 'react';\n\nexport const hook = useState;"],
    ['React Native', "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;"],
  ].map(([library, imports]) => ({
    name: `fails a state class importing ${library}`,
    file: 'src/recent.state.ts',
    code: stateClass(imports),
    breaks: ['lumora/state-without-react'],
  })),
  {
    name: 'lets a view import React beside a state it draws',
    file: 'src/recent.tsx',
    code: "import { useState } from 'react';\n\nexport const hook = useState;\n",
    breaks: [],
  },
  ...[
    ['a screen', 'src/More.tsx', 'expo-clipboard'],
    ['a state', 'src/search.state.ts', '@react-native-async-storage/async-storage'],
    ['the catalogue', 'src/catalogue/PagedList.ts', 'expo-sqlite'],
    ['the player', 'src/player/EmbeddedPlayer.ts', 'react-native-google-mobile-ads'],
    ['the ads', 'src/ads/pacing.ts', 'firebase/firestore'],
  ].map(([unit, file, sdk]) => ({
    name: `fails an SDK imported by ${unit}, outside src/platform/`,
    file,
    code: importsSdk(sdk),
    breaks: ['no-restricted-imports'],
  })),
  {
    name: 'lets a port in src/platform/ import its SDK',
    file: 'src/platform/share.ts',
    code: importsSdk('expo-clipboard'),
    breaks: [],
  },
];

// Lint runs in a process of its own, outside Jest's module sandbox (where, on one CI machine, the
// rules reported nothing), and a rule that throws is reported on stderr.
function lintAll(): LintResult[] {
  const request: LintRequest = {
    rules: ['lumora/state-without-react', 'no-restricted-imports'],
    snippets: cases.map(({ file, code }) => ({ file, code })),
  };
  const output = execFileSync('npx', ['tsx', 'tools/lintSnippets.ts'], {
    cwd: repoRoot,
    input: JSON.stringify(request),
    encoding: 'utf8',
  });
  return JSON.parse(output) as LintResult[];
}

describe('lint holds the layers', () => {
  let results: LintResult[];
  beforeAll(() => {
    results = lintAll();
  });

  // A rule that should fire must also be on for the file: a failure then tells a rule that did
  // not fire from a files pattern that missed.
  it.each(cases.map((testCase, index) => [testCase.name, index] as const))('%s', (_, index) => {
    const { breaks } = cases[index];
    expect(results[index]).toEqual({ broken: breaks, configured: expect.arrayContaining(breaks) });
  });
});
