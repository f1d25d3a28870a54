// Lints pieces of code as if they were files of the repository, the way `npm run lint` does:
// ESLint finds and loads eslint.config.js itself. Reads { rules, snippets } as JSON on stdin and
// prints, for each snippet, the ids of the listed rules it breaks (or a parse error's message) and
// those the config turns on for its file, which tells a rule that failed from a pattern that missed.
import path from 'node:path';
import { text } from 'node:stream/consumers';

import { ESLint } from 'eslint';

export type LintRequest = { rules: string[]; snippets: { file: string; code: string }[] };
export type LintResult = { broken: string[]; configured: string[] };

const isOn = (setting: unknown) => {
  const severity = Array.isArray(setting) ? setting[0] : setting;
  return severity !== undefined && severity !== 0 && severity !== 'off';
};

async function main() {
  const { rules, snippets } = JSON.parse(await text(process.stdin)) as LintRequest;
  const repoRoot = path.join(__dirname, '..');
  const eslint = new ESLint({ cwd: repoRoot, ruleFilter: ({ ruleId }) => rules.includes(ruleId) });
  const results: LintResult[] = [];
  for (const { file, code } of snippets) {
    const filePath = path.join(repoRoot, file);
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
