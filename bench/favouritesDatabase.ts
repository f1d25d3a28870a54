// Favourites database: insert, check and delete of 1,000 songs through DatabaseHelper (the Node
// driver on sql.js, saving the file after each write as the app's file does) against the same
// statements on raw sql.js over the same kind of file, and the helper's calls from a second browser
// tab, which go to the tab holding the file. Run: npx tsx bench/favouritesDatabase.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import initSqlJs from 'sql.js';

import { median, printTable, ratio } from './table';
import { DatabaseHelper } from '../src/database/local_database';
import { freshTestDatabaseHelper } from '../src/database/testing';
import { MySong } from '../src/mySong';
import { tabsOfOneBrowser } from '../test-fixtures/browserTabs';

const SONGS = 1000;
const urls = Array.from({ length: SONGS }, (_, index) => `video${index}`);

const OPERATIONS = ['insert', 'check', 'delete'] as const;
const ROUNDS = 5;
type Operation = (typeof OPERATIONS)[number];
type Timings = Record<Operation, number>;

/** Mean milliseconds per call of `step` over every url, one call after another. */
async function perCall(step: (url: string) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (const url of urls) await step(url);
  return (performance.now() - started) / urls.length;
}

async function throughHelper(): Promise<Timings> {
  const { helper } = await freshTestDatabaseHelper();
  await helper.getFavoriteSongList(); // opens and creates the file, as the tab does at start
  return timeCalls(helper);
}

async function timeCalls(helper: DatabaseHelper): Promise<Timings> {
  return {
    insert: await perCall((url) => helper.insertFavoriteSong(new MySong(url, `ចម្រៀង ${url}`, 'x'))),
    check: await perCall((url) => helper.getDataByUrl(url)),
    delete: await perCall((url) => helper.deleteFavoriteSong(url)),
  };
}

/** The same calls from the second tab of a browser: each goes to the tab holding the file and back. */
async function fromAnotherTab(): Promise<Timings> {
  const [holder, other] = await tabsOfOneBrowser(2);
  try {
    return await timeCalls(other.helper);
  } finally {
    other.close();
    holder.close();
  }
}

async function rawSqlJs(): Promise<Timings> {
  const SQL = await initSqlJs({
    locateFile: (file) => path.join(path.dirname(require.resolve('sql.js')), file),
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-raw-')), 'favorite.db');
  const database = new SQL.Database();
  const save = () => fs.writeFileSync(file, database.export());
  database.run(
    'CREATE TABLE favorite(url TEXT PRIMARY KEY, title TEXT,category TEXT,postdate INTEGER)',
  );
  save();
  return {
    insert: await perCall(async (url) => {
      database.run('INSERT INTO favorite (title, url, category, postdate) VALUES (?, ?, ?, ?)', [
        `ចម្រៀង ${url}`,
        url,
        'x',
        null,
      ]);
      save();
    }),
    check: await perCall(async (url) =>
      database.exec('SELECT * FROM favorite WHERE url = ?', [url]),
    ),
    delete: await perCall(async (url) => {
      database.run('DELETE FROM favorite WHERE url = ?', [url]);
      save();
    }),
  };
}

/** Medians over rounds that alternate which side runs first, so load on the machine hits both alike. */
async function medians() {
  const helperRounds: Timings[] = [];
  const rawRounds: Timings[] = [];
  const tabRounds: Timings[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      helperRounds.push(await throughHelper());
      rawRounds.push(await rawSqlJs());
      tabRounds.push(await fromAnotherTab());
    } else {
      tabRounds.push(await fromAnotherTab());
      rawRounds.push(await rawSqlJs());
      helperRounds.push(await throughHelper());
    }
  }
  const of = (all: Timings[]) =>
    Object.fromEntries(
      OPERATIONS.map((op) => [op, median(all.map((timings) => timings[op]))]),
    ) as Timings;
  return { helper: of(helperRounds), raw: of(rawRounds), tab: of(tabRounds) };
}

async function main() {
  const { helper, raw, tab } = await medians();
  const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  printTable(
    `Favourites database, ${SONGS} songs, median of ${ROUNDS} rounds per operation (goal: ≤ 1.5× raw)`,
    ['operation', 'DatabaseHelper', 'raw sql.js', 'helper vs raw', 'from another tab'],
    OPERATIONS.map((op) => [
      op,
      µs(helper[op]),
      µs(raw[op]),
      ratio(helper[op], raw[op]),
      `${µs(tab[op])} (${ratio(tab[op], helper[op])})`,
    ]),
  );
}

void main();
