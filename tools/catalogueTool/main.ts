/**
 * The catalogue keepers' tool: check, extend and upload a catalogue file with the app's own
 * reader and checks.
 *
 *   npm run catalogue-tool -- validate FILE
 *   npm run catalogue-tool -- searchkeys FILE
 *   npm run catalogue-tool -- import CSV FILE [--skip-bad] [--dry-run]
 *   npm run catalogue-tool -- push FILE [--dry-run] [--prune [--yes] [--allow-mass-delete]
 *                            [--backup-dir DIR]] [--allow-id-reuse] [--fix-views]
 *                            [--credentials KEY.json | --project ID]
 *   npm run catalogue-tool -- pull FILE [--force] [--credentials KEY.json | --project ID]
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline/promises';

import { readCatalogueFile, readTextFile, writeCatalogueFile } from './catalogueFiles';
import {
  AdminConnector,
  firebaseAdminConnector,
  openProject,
  ProjectTarget,
  readServiceAccount,
} from './firebaseAdmin';
import { importCsv } from './importCsv';
import { hasErrors, placeOf, Problem, problemLine, summaryLine } from './problems';
import { ToolOutput } from './progress';
import { fillSearchKeys } from './searchKeys';
import { pull, push } from './sync';
import { formatProblems, validateCatalogue } from './validate';
import { CatalogueReading } from '../../src/catalogue/catalogueFile';

const USAGE = `usage: npm run catalogue-tool -- <subcommand>
  validate FILE                 check a catalogue file as the app reads it
  searchkeys FILE               write each song's search keys (title, singer, aliases), in place
  import CSV FILE [--skip-bad] [--dry-run]
                                add the songs of a spreadsheet export to FILE (made if missing)
  push FILE [--dry-run] [--prune] [--credentials KEY.json | --project ID]
                                upload FILE to the service account's Firebase project
      --prune                   also delete what FILE no longer holds (listed, asked, backed up)
      --yes                     confirm the deletions without asking (no terminal)
      --allow-mass-delete       let a prune delete more than a tenth of a collection
      --backup-dir DIR          where the backup of deleted documents goes
                                (default: catalogue-backups beside FILE)
      --allow-id-reuse          let an id take another video, or another singer's name
      --fix-views               set each view of the wrong type to a whole number
  pull FILE [--force] [--credentials KEY.json | --project ID]
                                export the project's catalogue into FILE
  --project ID names a project of the Firestore emulator at FIRESTORE_EMULATOR_HOST (no key)`;

export interface ToolContext {
  output: ToolOutput;
  env: Record<string, string | undefined>;
  connect?: AdminConnector;
  /** Asks the keeper a question at the terminal; absent when there is none to ask. */
  ask?: (question: string) => Promise<string>;
  /** How long a project may take to answer its first request (tests shorten it). */
  reachDeadlineMs?: number;
}

class UsageError extends Error {}

const PUSH_FLAGS = [
  '--dry-run',
  '--prune',
  '--yes',
  '--allow-mass-delete',
  '--allow-id-reuse',
  '--fix-views',
];

/** Positional arguments and --flags (a flag given a value takes the next argument). */
function parseArguments(
  args: readonly string[],
  valued: readonly string[],
  flags: readonly string[],
) {
  const positional: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) positional.push(arg);
    else if (valued.includes(arg)) {
      const value = args[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      options[arg] = value;
    } else if (flags.includes(arg)) options[arg] = true;
    else throw new UsageError(`unknown option ${arg}`);
  }
  return { positional, options };
}

function printProblems(output: ToolOutput, problems: readonly Problem[]): void {
  for (const problem of problems) output.print(problemLine(problem));
}

/** A file the tool rewrites must read whole: writing back a partial reading would drop documents. */
function readWhole(file: string, output: ToolOutput): CatalogueReading | undefined {
  const reading = readCatalogueFile(file);
  if (reading.faults.length === 0) return reading;
  printProblems(output, formatProblems(reading));
  output.print(`nothing written: ${file} has faults (see above)`);
  return undefined;
}

async function runCommand(
  command: string,
  args: readonly string[],
  context: ToolContext,
): Promise<number> {
  const { output } = context;
  const exactly = (count: number, positional: string[]) => {
    if (positional.length !== count)
      throw new UsageError(`${command} takes ${count === 1 ? 'one file' : 'two files'}`);
    return positional;
  };
  switch (command) {
    case 'validate': {
      const [file] = exactly(1, parseArguments(args, [], []).positional);
      const problems = validateCatalogue(readCatalogueFile(file));
      printProblems(output, problems);
      output.print(`${file}: ${summaryLine(problems)}`);
      return hasErrors(problems) ? 1 : 0;
    }
    case 'searchkeys': {
      const [file] = exactly(1, parseArguments(args, [], []).positional);
      const reading = readWhole(file, output);
      if (!reading) return 1;
      const { collections, filled, problems } = fillSearchKeys(reading.collections);
      printProblems(output, problems);
      writeCatalogueFile(file, collections);
      output.print(`${file}: search keys written for ${filled} song(s)`);
      return 0;
    }
    case 'import': {
      const { positional, options } = parseArguments(args, [], ['--skip-bad', '--dry-run']);
      const [csvFile, file] = exactly(2, positional);
      const reading = existsSync(file) ? readWhole(file, output) : { collections: {}, faults: [] };
      if (!reading) return 1;
      const result = importCsv(csvFile, readTextFile(csvFile), reading.collections);
      printProblems(output, result.problems);
      if (result.unreadable) {
        output.print(`nothing written: ${csvFile} cannot be imported (see above)`);
        return 1;
      }
      const { badRows } = result;
      if (badRows > 0 && !options['--skip-bad']) {
        output.print(
          `nothing written: ${badRows} bad row(s); fix them, or pass --skip-bad to leave them out`,
        );
        return 1;
      }
      const skipped = badRows ? `, ${badRows} bad row(s) skipped` : '';
      if (options['--dry-run']) {
        const before = reading.collections.song?.length ?? 0;
        for (const song of (result.collections.song ?? []).slice(before)) {
          output.print(`add ${placeOf('song', song.id)}: ${JSON.stringify(song.fields.title)}`);
        }
        output.print(
          `dry run: ${file} would get ${result.songsAdded} song(s)${skipped}; nothing written`,
        );
        return 0;
      }
      // The songs added are found by search at once, as the keepers' other songs are.
      writeCatalogueFile(file, fillSearchKeys(result.collections).collections);
      output.print(`${file}: ${result.songsAdded} song(s) added${skipped}`);
      return 0;
    }
    case 'push':
    case 'pull': {
      const { positional, options } = parseArguments(
        args,
        ['--credentials', '--project', ...(command === 'push' ? ['--backup-dir'] : [])],
        command === 'push' ? PUSH_FLAGS : ['--force'],
      );
      const [file] = exactly(1, positional);
      let reading: CatalogueReading | undefined;
      if (command === 'push') {
        // The whole file is checked before the first write: a batch Firestore refuses half-way
        // would leave the earlier ones committed.
        reading = readCatalogueFile(file);
        const problems = validateCatalogue(reading);
        if (hasErrors(problems)) {
          printProblems(
            output,
            problems.filter((problem) => problem.level === 'error'),
          );
          output.print(`push refused: ${file} has errors (see above); nothing written`);
          return 1;
        }
      }
      const project = openProject(
        projectTarget(options, context.env),
        context.connect ?? firebaseAdminConnector,
        context.reachDeadlineMs,
      );
      try {
        return reading
          ? await push(
              project,
              reading.collections,
              {
                dryRun: !!options['--dry-run'],
                prune: !!options['--prune'],
                yes: !!options['--yes'],
                allowMassDelete: !!options['--allow-mass-delete'],
                allowIdReuse: !!options['--allow-id-reuse'],
                fixViews: !!options['--fix-views'],
                backupFolder:
                  typeof options['--backup-dir'] === 'string'
                    ? options['--backup-dir']
                    : join(dirname(file), 'catalogue-backups'),
                ask: context.ask,
              },
              output,
            )
          : await pull(project, file, { force: !!options['--force'] }, output);
      } finally {
        await project.close();
      }
    }
    default:
      throw new UsageError(command ? `unknown subcommand ${command}` : 'no subcommand given');
  }
}

/**
 * A real project is the service account's; `--project` names one of the emulator, which
 * needs no key. firebase-admin goes to the emulator whenever FIRESTORE_EMULATOR_HOST is set,
 * key or not, so the project is then named as the emulator's in every line.
 */
function projectTarget(
  options: Record<string, string | true>,
  env: ToolContext['env'],
): ProjectTarget {
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST;
  const projectId = options['--project'];
  const credentials = options['--credentials'];
  if (projectId && credentials) throw new UsageError('give --credentials or --project, not both');
  if (typeof projectId === 'string') {
    if (!emulatorHost) {
      throw new UsageError(
        "--project names a project of the emulator: set FIRESTORE_EMULATOR_HOST, or give a real project's key with --credentials",
      );
    }
    return { projectId, emulatorHost };
  }
  const account = readServiceAccount(
    typeof credentials === 'string' ? credentials : env.GOOGLE_APPLICATION_CREDENTIALS,
  );
  return emulatorHost
    ? { projectId: account.project_id, emulatorHost }
    : { projectId: account.project_id, account };
}

/** Runs one subcommand; the exit code: 0 done, 1 errors found or refused, 2 not understood. */
export async function runTool(argv: readonly string[], context: ToolContext): Promise<number> {
  const [command = '', ...args] = argv;
  try {
    return await runCommand(command, args, context);
  } catch (error) {
    if (error instanceof UsageError) {
      context.output.print(`error: ${error.message}\n${USAGE}`);
      return 2;
    }
    // Only the message, never the stack or the error's other fields: what reached the Firebase
    // client comes back as a ToolError with the account's secrets taken out.
    context.output.print(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** Resolves once everything written to the stream so far has left the process. */
const drained = (stream: NodeJS.WriteStream) =>
  new Promise<void>((resolve) => stream.write('', () => resolve()));

if (require.main === module) {
  const output: ToolOutput = { print: (line) => console.log(line), progress: process.stderr };
  // Exits as soon as the tool is done and its output has left: a request left waiting on an
  // unreachable server would otherwise keep the process for most of a minute, and a pipe to a
  // slow reader (less) holds what it has not taken yet in the process, lost on exit.
  const ask = process.stdin.isTTY
    ? async (question: string) => {
        const terminal = createInterface({ input: process.stdin, output: process.stderr });
        try {
          return await terminal.question(question);
        } finally {
          terminal.close();
        }
      }
    : undefined;
  void runTool(process.argv.slice(2), { output, env: process.env, ask }).then(async (code) => {
    await Promise.all([drained(process.stdout), drained(process.stderr)]);
    process.exit(code);
  });
}
