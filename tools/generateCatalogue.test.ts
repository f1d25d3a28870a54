import { readFileSync } from 'node:fs';

import { fillSearchKeys } from './catalogueTool/searchKeys';
import {
  FESTIVAL,
  OLD_TIME,
  SAD,
  SAMPLE_CATALOGUE_FILE,
  catalogueText,
  generateCatalogue,
} from './generateCatalogue';
import { parseCatalogue } from '../src/catalogue/catalogueFile';
import { CatalogueDocument, textForm } from '../src/catalogue/CatalogueStore';
import { MySong } from '../src/mySong';

const text = catalogueText(generateCatalogue());
const collections = parseCatalogue(SAMPLE_CATALOGUE_FILE, JSON.parse(text));
const documents = (name: string) =>
  collections[name].map(({ id, fields }) => new CatalogueDocument(id, fields));
const songs = documents('song');
const singers = documents('singers');
const productions = documents('production');
const records = songs.map((song) => MySong.fromMap(song));

const count = <T>(items: T[], test: (item: T) => boolean) => items.filter(test).length;

describe('the sample catalogue', () => {
  it('is what the generator makes, the same on every run', () => {
    expect(catalogueText(generateCatalogue())).toBe(text);
    expect(readFileSync(SAMPLE_CATALOGUE_FILE, 'utf8')).toBe(text);
  });

  it('changes with the seed', () => {
    expect(catalogueText(generateCatalogue(1))).not.toBe(text);
  });

  it.each<[string, () => number, number]>([
    ['songs', () => songs.length, 300],
    ['male singers', () => count(singers, (s) => s.get('gender') === 'm'), 20],
    ['female singers', () => count(singers, (s) => s.get('gender') === 'f'), 20],
    ['productions', () => productions.length, 20],
    ['old-time songs, more than a page', () => count(records, (s) => s.category === OLD_TIME), 16],
    ['sad songs, more than a page', () => count(records, (s) => s.category === SAD), 16],
    ['songs without view', () => count(records, (s) => s.view === undefined), 3],
    [
      'songs with a numeric productionid',
      () => count(songs, (s) => typeof s.get('productionid') === 'number'),
      3,
    ],
    [
      'singers with a numeric singersid',
      () => count(singers, (s) => typeof s.get('singersid') === 'number'),
      3,
    ],
    ['songs dated before 1970', () => count(records, (s) => s.postdate! < 0), 2],
    ['singers with more than a page of songs', () => count(singers, (s) => songsOf(s) > 10), 3],
  ])('has enough %s', (_what, measure, atLeast) => {
    expect(measure()).toBeGreaterThanOrEqual(atLeast);
  });

  it('has a category with fewer songs than a page', () => {
    expect(count(records, (s) => s.category === FESTIVAL)).toBeLessThan(15);
  });

  it('has a singer without songs, for the empty list', () => {
    expect(count(singers, (s) => songsOf(s) === 0)).toBeGreaterThan(0);
  });

  it('gives every song a unique video id of YouTube form and a microsecond date', () => {
    const urls = records.map((song) => song.url);
    expect(new Set(urls).size).toBe(urls.length);
    for (const url of urls) expect(url).toMatch(/^[A-Za-z0-9_-]{11}$/);
    for (const song of songs) {
      const { nanoseconds } = song.get('postdate') as { nanoseconds: number };
      expect(nanoseconds % 1000).toBe(0);
    }
    expect(
      count(songs, (s) => (s.get('postdate') as { nanoseconds: number }).nanoseconds % 1e6 !== 0),
    ).toBeGreaterThan(250);
  });

  it('points every song at an existing singer and covers at addresses of the thumbnail service', () => {
    const singerIds = new Set(singers.map((singer) => textForm(singer.get('singersid'))));
    for (const song of records) expect(singerIds).toContain(song.singerid);
    for (const document of [...singers, ...productions]) {
      const cover = document.get(document.has('singerurl') ? 'singerurl' : 'productionurl');
      expect(cover).toMatch(/^https:\/\/img\.youtube\.com\/vi\/[A-Za-z0-9_-]{11}\/mqdefault\.jpg$/);
    }
  });

  function songsOf(singer: CatalogueDocument): number {
    return count(records, (song) => song.singerid === textForm(singer.get('singersid')));
  }
});

describe('the sample catalogue for search', () => {
  it("holds each song's search document as the keepers' tool writes it", () => {
    expect(collections.songsearch).toEqual(fillSearchKeys(collections).collections.songsearch);
  });

  it.each<[string, RegExp, number]>([
    ['Khmer titles without a space', /^[\u1780-\u17ff]+$/u, 5],
    ['titles with zero-width spaces between words', /\u200b/u, 5],
    ['titles mixing Latin words in', /[\u1780-\u17ff].*[A-Za-z]|[A-Za-z].*[\u1780-\u17ff]/u, 5],
    ['long video-style titles', /^.{40,}$/u, 5],
  ])('has %s', (_what, pattern, atLeast) => {
    expect(count(records, (song) => pattern.test(song.title ?? ''))).toBeGreaterThanOrEqual(
      atLeast,
    );
  });

  it('has songs a keeper gave an English name', () => {
    expect(count(songs, (song) => song.has('aliases'))).toBeGreaterThanOrEqual(3);
  });
});
