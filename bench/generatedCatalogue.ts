import fs from 'node:fs';
import path from 'node:path';

/** A catalogue file (the bundled-catalogue format) of `songs` songs, all in one category. */
export interface GeneratedCatalogue {
  songs: number;
  /** Where the singer and production images are served. */
  imageBaseUrl: string;
}

const DAY_MS = 86_400_000;
const timestamp = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

export function writeCatalogue(file: string, { songs, imageBaseUrl }: GeneratedCatalogue): void {
  const start = Date.UTC(2020, 0, 1);
  const song = Array.from({ length: songs }, (_, index) => ({
    id: `song-${index}`,
    fields: {
      title: `ចម្រៀងលេខ ${index + 1}`,
      url: `video${String(index).padStart(6, '0')}`,
      category: 'ចម្រៀងកំសត់',
      singerid: `s${index % 4}`,
      productionid: `p${index % 3}`,
      postdate: timestamp(start + (songs - index) * DAY_MS),
      view: songs - index,
      searchkey: [`ចម្រៀង${index + 1}`],
    },
  }));
  const production = Array.from({ length: 3 }, (_, index) => ({
    id: `production-${index}`,
    fields: {
      productionid1: `p${index}`,
      productionid: `p${index}`,
      productionname: `ផលិតកម្ម ${index + 1}`,
      productionurl: `${imageBaseUrl}/production/${index}.jpg`,
      postdate: timestamp(start + index * DAY_MS),
    },
  }));
  const singers = Array.from({ length: 4 }, (_, index) => ({
    id: `singer-${index}`,
    fields: {
      singersid: `s${index}`,
      singername: `តារា ${index + 1}`,
      gender: index % 2 === 0 ? 'm' : 'f',
      singerurl: `${imageBaseUrl}/singer/${index}.jpg`,
    },
  }));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ collections: { song, production, singers } }));
}

const COPY_SHIFT_MS = 60 * DAY_MS;

interface CatalogueContent {
  collections: { song: { id: string; fields: Record<string, unknown> }[] } & Record<
    string,
    unknown
  >;
}

/**
 * The sample catalogue's shape at another size: its songs repeated, each copy two months older
 * than the one before (so the newest is still the sample's own, and copies spread among the
 * originals as new songs would), its singers and productions as they are.
 */
export function writeRepeatedSample(sampleFile: string, file: string, songs: number): void {
  const sample = JSON.parse(fs.readFileSync(sampleFile, 'utf8')) as CatalogueContent;
  const originals = sample.collections.song;
  const song = Array.from({ length: songs }, (_, index) => {
    const { id, fields } = originals[index % originals.length];
    const copy = Math.floor(index / originals.length);
    if (copy === 0) return { id, fields };
    const postdate = fields.postdate as { $timestamp: string };
    const shifted = new Date(Date.parse(postdate.$timestamp) - copy * COPY_SHIFT_MS).toISOString();
    return { id: `${id}-${copy}`, fields: { ...fields, postdate: { $timestamp: shifted } } };
  });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ collections: { ...sample.collections, song } }));
}
