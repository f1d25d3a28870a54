// Lints pieces of code as files of the repository under the project's ESLint config. Reads
// { rules, snippets } as JSON on stdin and prints, for each snippet, the ids of the listed rules
// it breaks (or a parse error's message) and those the config turns on for its file, which tells
// a rule that did not fire from a files pattern that missed.
//
// The files are placed under a made-up root, so what is checked is the config's patterns against
// paths in the repository, whatever the machine's own path; and the layer rules need no types, so
// the type checker's project is left out.
import { text } from 'node:stream/consumers';

import { ESLint, type Linter } from 'eslint';

export type LintRequest = { rules: string[]; snippets: { file: string; code: string }[] };
export type LintResult = { broken: string[]; configured: string[] };

const ROOT = '/repository';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js') as Linter.Config[];
const withoutTypes: Linter.Config = {
  files: ['**/*.ts', '**/*.tsx'],
  languageOptions: { parserOptions: { project: null, projectService: false } },
};

const isOn = (setting: unknown) => {
  const severity = Array.isArray(setting) ? setting[0] : setting;
  return severity !== undefined && severity !== 0 && severity !== 'off';
};

async function main() {
  const { rules, snippets } = JSON.parse(await text(process.stdin)) as LintRequest;
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [...projectConfig, withoutTypes],
    ruleFilter: ({ ruleId }) => rules.includes(ruleId),
  });
  const results: LintResult[] = [];
  for (const { file, code } of snippets) {
    const filePath = `${ROOT}/${file}`;
    const [result] = await eslint.lintText(code, { filePath });
    const config = (await eslint.calculateConfigForFile(filePath)) as
      { rules?: Record<string, unknown> } | undefined;
    results.push({
      broken: result.messages.map((message) => message.ruleId ?? message.message),
      configured: rules.filter((rule) => isOn(config?.rules?.[rule])),
    });
  }
  process.stdout.write(JSON.stringify(results));
}

void main();
