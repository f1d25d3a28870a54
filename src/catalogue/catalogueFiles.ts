import { parseCatalogue } from './catalogueFile';
import { CatalogueBackEnd, CatalogueDocument, QueryShape } from './CatalogueStore';
import {
  CatalogueCollections,
  EmbeddedCatalogueStore,
  KnownOrder,
  queryListKey,
} from './EmbeddedCatalogueStore';
import { yieldToInput } from '../platform/yieldToInput';

/**
 * The web build's catalogue, written by `npm run build:web` beside the app: JSON files of a
 * bounded size, read after the first screen, whose answers the page itself carries.
 */
export const CATALOGUE_META_NAME = 'lumora-catalogue';
export const FIRST_ANSWERS_ID = 'lumora-first-answers';

/** `catalogue/index.json`: the files (in the catalogue file's format) and the orders known. */
export interface CatalogueManifest {
  files: string[];
  orders: Record<string, KnownOrder[]>;
}

/** The page's first answers: the start's first pages, their documents given once. */
export interface FirstAnswers {
  lists: { key: string; limit: number; ids: string[] }[];
  /** In the catalogue file's format. */
  content: unknown;
}

type Fetch = (address: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

async function fetchText(fetchFile: Fetch, address: string): Promise<string> {
  const response = await fetchFile(address);
  if (!response.ok) throw new Error(`catalogue file ${address}: HTTP ${response.status}`);
  return response.text();
}

/**
 * Reads the catalogue files: fetched side by side, each parsed in a task of its own, so a tap
 * waiting meanwhile is answered between two files.
 */
export async function readCatalogueFiles(
  manifestAddress: string,
  fetchFile: Fetch,
): Promise<EmbeddedCatalogueStore> {
  const manifest = JSON.parse(await fetchText(fetchFile, manifestAddress)) as CatalogueManifest;
  const base = manifestAddress.slice(0, manifestAddress.lastIndexOf('/') + 1);
  const texts = manifest.files.map((file) => fetchText(fetchFile, base + file));
  // A file that failed must not be reported as an unhandled rejection while an earlier one parses.
  for (const text of texts) text.catch(() => undefined);
  const collections: Record<string, CatalogueCollections[string][number][]> = {};
  for (const [index, text] of texts.entries()) {
    const content: unknown = JSON.parse(await text);
    await yieldToInput();
    for (const [name, documents] of Object.entries(
      parseCatalogue(manifest.files[index], content),
    )) {
      const kept = (collections[name] ??= []);
      for (const document of documents) kept.push(document);
    }
    await yieldToInput();
  }
  return new EmbeddedCatalogueStore(collections, manifest.orders);
}

/** The first answers as the store hands them out, by list. */
export function readFirstAnswers(
  answers: FirstAnswers,
): Map<string, { limit: number; documents: CatalogueDocument[] }> {
  const byId = new Map<string, CatalogueDocument>();
  for (const [name, documents] of Object.entries(
    parseCatalogue("the page's first answers", answers.content),
  )) {
    for (const { id, fields } of documents)
      byId.set(`${name}/${id}`, new CatalogueDocument(id, fields));
  }
  return new Map(
    answers.lists.map(({ key, limit, ids }) => {
      const collection = JSON.parse(key.slice(0, key.indexOf(':'))) as string;
      return [key, { limit, documents: ids.map((id) => byId.get(`${collection}/${id}`)!) }];
    }),
  );
}

/**
 * The catalogue as a first visit's page holds it: the start's first pages answered at once from
 * the page; everything else, and everything once the files are in, from the whole catalogue.
 */
export class FirstAnswersCatalogue implements CatalogueBackEnd {
  private whole?: Promise<CatalogueBackEnd>;
  private loaded?: CatalogueBackEnd;

  constructor(
    private readonly firstAnswers: ReadonlyMap<
      string,
      { limit: number; documents: CatalogueDocument[] }
    >,
    private readonly load: () => Promise<CatalogueBackEnd>,
  ) {}

  /** Starts reading the whole catalogue, if not yet under way; a failed read is tried again. */
  wholeCatalogue(): Promise<CatalogueBackEnd> {
    this.whole ??= this.load().then(
      (backEnd) => (this.loaded = backEnd),
      (error: unknown) => {
        this.whole = undefined;
        throw error;
      },
    );
    return this.whole;
  }

  async runQuery(query: QueryShape): Promise<CatalogueDocument[]> {
    const first = !this.loaded && !query.startAfter && this.firstAnswers.get(queryListKey(query));
    if (first && first.limit === query.limit) return first.documents;
    return (await this.wholeCatalogue()).runQuery(query);
  }

  async getDocument(collection: string, id: string): Promise<CatalogueDocument | undefined> {
    return (await this.wholeCatalogue()).getDocument(collection, id);
  }

  async incrementView(songDocumentId: string): Promise<void> {
    return (await this.wholeCatalogue()).incrementView(songDocumentId);
  }
}
