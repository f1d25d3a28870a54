import {
  CatalogueDocument,
  CatalogueTimestamp,
  FieldValue,
  textForm,
} from './catalogue/CatalogueStore';
import { settings } from './settings';

/** A favourites row, column name to value, as the database hands it over. */
export type LocalRow = { readonly [column: string]: unknown };

/** A song document or favourites row that cannot become a `MySong`; names where and why. */
export class SongRecordError extends Error {
  constructor(
    /** The catalogue document id, or "favourites row" for a local row. */
    readonly source: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`${source}: field "${field}" ${reason}`);
    this.name = 'SongRecordError';
  }
}

/** A value's kind, as the reader's faults name it: "a number", "a timestamp", "null". */
export function describeValue(value: unknown): string {
  if (value instanceof CatalogueTimestamp) return 'a timestamp';
  if (Array.isArray(value)) return 'an array';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** A text field, where a missing (or null) value is absent and anything else but text fails. */
function optionalText(source: string, field: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new SongRecordError(source, field, `holds ${describeValue(value)}, not text`);
  }
  return value;
}

function optionalInteger(source: string, field: string, value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new SongRecordError(source, field, `holds ${describeValue(value)}, not an integer`);
  }
  return value;
}

const LOCAL_ROW = 'favourites row';

/** The one song record of the app: every list holds these, and the player is opened with one. */
export class MySong {
  url?: string;
  title?: string;
  /** Always in text form; "null" for a catalogue song without one, absent for favourites. */
  productionid?: string;
  singerid?: string;
  category?: string;
  /** Milliseconds since the epoch; 0 stands for a missing date. */
  postdate?: number;
  view?: number;
  documentID?: string;

  constructor(url?: string, title?: string, category?: string) {
    this.url = url;
    this.title = title;
    this.category = category;
  }

  static fromMap(document: CatalogueDocument): MySong {
    const fields = document.data();
    const id = `song "${document.id}"`;
    const value = (field: string): FieldValue | undefined =>
      document.has(field) ? fields[field] : undefined;

    const postdate = value('postdate');
    if (!(postdate instanceof CatalogueTimestamp)) {
      throw new SongRecordError(
        id,
        'postdate',
        postdate === undefined ? 'is missing' : `holds ${describeValue(postdate)}, not a timestamp`,
      );
    }
    const song = new MySong(
      optionalText(id, 'url', value('url')),
      optionalText(id, 'title', value('title')),
      optionalText(id, 'category', value('category')),
    );
    song.singerid = optionalText(id, 'singerid', value('singerid'));
    const productionid = value('productionid');
    song.productionid = productionid === undefined ? 'null' : textForm(productionid);
    song.postdate = postdate.toMillis();
    song.view = optionalInteger(id, 'view', value('view'));
    song.documentID = document.id;
    return song;
  }

  static fromLocal(row: LocalRow): MySong {
    const song = new MySong(
      optionalText(LOCAL_ROW, 'url', row.url),
      optionalText(LOCAL_ROW, 'title', row.title),
      optionalText(LOCAL_ROW, 'category', row.category),
    );
    song.productionid = optionalText(LOCAL_ROW, 'productionid', row.productionid);
    song.singerid = optionalText(LOCAL_ROW, 'singerid', row.singerid);
    song.view = optionalInteger(LOCAL_ROW, 'view', row.view);
    song.postdate = optionalInteger(LOCAL_ROW, 'postdate', row.postdate) ?? 0;
    return song;
  }

  /** The favourites row of this song: exactly these four columns, in this order. */
  toMap(): {
    title: string | null;
    url: string | null;
    category: string | null;
    postdate: number | null;
  } {
    return {
      title: this.title ?? null,
      url: this.url ?? null,
      category: this.category ?? null,
      postdate: this.postdate ?? null,
    };
  }

  thumbnailUrl(baseUrl: string = settings.thumbnailBaseUrl): string {
    return `${baseUrl}/vi/${this.url ?? 'null'}/mqdefault.jpg`;
  }

  /** "ថ្ងៃទី5-ខែ3-ឆ្នាំ2021" in the phone's time zone; empty for a missing (0) date. */
  dateLabel(): string {
    if (!this.postdate) return '';
    const date = new Date(this.postdate);
    return `ថ្ងៃទី${date.getDate()}-ខែ${date.getMonth() + 1}-ឆ្នាំ${date.getFullYear()}`;
  }
}
