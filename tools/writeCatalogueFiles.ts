// The web build's catalogue: JSON files the app reads after its first screen (see
// src/catalogue/catalogueFiles.ts), and the start's first pages answered in the page itself.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { catalogueFilePath } from '../build/catalogueFile';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import {
  CATALOGUE_META_NAME,
  CatalogueManifest,
  FIRST_ANSWERS_ID,
  FirstAnswers,
} from '../src/catalogue/catalogueFiles';
import { QueryShape } from '../src/catalogue/CatalogueStore';
import {
  EmbeddedCatalogueStore,
  KnownOrder,
  queryListKey,
} from '../src/catalogue/EmbeddedCatalogueStore';
import { feedLists, START_PAGE_SIZE, startLists } from '../src/catalogue/startLists';

export const CATALOGUE_FOLDER = 'catalogue';

/** The catalogue file the build bundles: JSON or, as Metro takes either, a module giving the same. */
export function bundledCatalogueContent(env: Record<string, string | undefined>) {
  const file: string = catalogueFilePath(env);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { file, content: require(file) as unknown };
}

/**
 * Documents per file: about 0.6 MiB of the sample's songs, parsed in a few milliseconds on a slow
 * phone, and far under Workbox's limit for a precached file.
 */
const DOCUMENTS_PER_FILE = 1000;

type RawDocument = { id: string; fields: unknown };
type RawContent = { collections: Record<string, RawDocument[]> };

/** Orders the app would otherwise sort at start, computed here with the app's own store. */
const presorted: Record<string, QueryShape['orderBy'][]> = {
  song: [feedLists.newest.orderBy, feedLists.popular.orderBy],
};

async function orderedIds(
  store: EmbeddedCatalogueStore,
  collection: string,
  orderBy: QueryShape['orderBy'],
) {
  return (await store.runQuery({ collection, filters: [], orderBy })).map(
    (document) => document.id,
  );
}

/**
 * Writes the catalogue files into an export and returns the page's first answers. Each
 * collection is written in its first known order (the documents lacking its field after), so
 * that order needs no places of its own.
 */
export async function writeCatalogueFiles(webDir: string, file: string, bundled: unknown) {
  const content = bundled as RawContent;
  const store = new EmbeddedCatalogueStore(parseCatalogue(file, content));
  const folder = path.join(webDir, CATALOGUE_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const manifest: CatalogueManifest = { files: [], orders: {} };
  let bytes = 0;
  for (const [collection, documents] of Object.entries(content.collections)) {
    const byId = new Map(documents.map((document) => [document.id, document]));
    const [first, ...others] = presorted[collection] ?? [];
    const written = first ? await orderedIds(store, collection, first) : [];
    const inFirst = new Set(written);
    written.push(...documents.map((d) => d.id).filter((id) => !inFirst.has(id)));
    const place = new Map(written.map((id, index) => [id, index]));
    const orders: KnownOrder[] = first ? [{ field: first.field, direction: first.direction }] : [];
    for (const order of others) {
      const ids = await orderedIds(store, collection, order);
      orders.push({
        field: order!.field,
        direction: order!.direction,
        places: ids.map((id) => place.get(id)!),
      });
    }
    if (orders.length > 0) manifest.orders[collection] = orders;
    for (let start = 0; start < written.length; start += DOCUMENTS_PER_FILE) {
      const slice = written.slice(start, start + DOCUMENTS_PER_FILE).map((id) => byId.get(id)!);
      const text = JSON.stringify({ collections: { [collection]: slice } });
      const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
      const name = `${collection}-${start / DOCUMENTS_PER_FILE}-${hash}.json`;
      fs.writeFileSync(path.join(folder, name), text);
      manifest.files.push(name);
      bytes += Buffer.byteLength(text);
    }
  }
  fs.writeFileSync(path.join(folder, 'index.json'), JSON.stringify(manifest));
  return {
    files: manifest.files.length,
    bytes,
    firstAnswers: await firstAnswersOf(store, content),
  };
}

async function firstAnswersOf(
  store: EmbeddedCatalogueStore,
  content: RawContent,
): Promise<FirstAnswers> {
  const lists: FirstAnswers['lists'] = [];
  const wanted: Record<string, Set<string>> = {};
  for (const list of startLists) {
    const ids = (await store.runQuery({ ...list, limit: START_PAGE_SIZE })).map((d) => d.id);
    lists.push({ key: queryListKey(list), limit: START_PAGE_SIZE, ids });
    ids.forEach((id) => (wanted[list.collection] ??= new Set()).add(id));
  }
  const collections = Object.fromEntries(
    Object.entries(wanted).map(([name, ids]) => [
      name,
      content.collections[name].filter((document) => ids.has(document.id)),
    ]),
  );
  return { lists, content: { collections } };
}

/** The page's catalogue tags: where the files are, before any script runs. */
export function withCatalogueMeta(page: string): string {
  const meta = `<meta name="${CATALOGUE_META_NAME}" content="/${CATALOGUE_FOLDER}/index.json">`;
  if (page.includes(meta)) return page;
  return page.replace('</head>', () => `${meta}\n</head>`);
}

/**
 * The first answers at the end of the page's body: read by the script (which runs once the page
 * is parsed), after the prerendered rows, which need them not.
 */
export function withFirstAnswers(page: string, answers: FirstAnswers): string {
  // Inside a script element only "</script" ends it; escaping "<" keeps any text of the data in.
  const json = JSON.stringify(answers).replace(/</g, '\\u003c');
  const tag = `<script type="application/json" id="${FIRST_ANSWERS_ID}">${json}</script>`;
  return page.replace('</body>', () => `${tag}\n</body>`);
}
