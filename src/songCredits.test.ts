import { SongCredits } from './songCredits';
import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { CatalogueDocument, FieldMap } from './catalogue/CatalogueStore';
import { MySong } from './mySong';

const { logged } = captureOutputEachTest();

const songDocuments: { id: string; fields: FieldMap }[] = [
  { id: 'a', fields: songFields(1, { singerid: 'sg01', productionid: 'pd01' }) },
  { id: 'b', fields: songFields(2, { singerid: 'sg01', productionid: 'null' }) },
  { id: 'c', fields: songFields(3, { singerid: '3029', productionid: '703' }) },
  { id: 'd', fields: songFields(4, { singerid: 'sg99' }) },
];
const catalogue = () =>
  heldCatalogue({
    song: songDocuments,
    singers: [
      { id: 'singer-1', fields: { singername: 'ហេង សុវណ្ណ', singersid: 'sg01' } },
      // A singer and a production whose ids are stored as numbers.
      { id: 'singer-2', fields: { singername: 'សុខ ពិសី', singersid: 3029 } },
    ],
    production: [
      { id: 'production-1', fields: { productionname: 'រស្មីហង្សមាស', productionid1: 'pd01' } },
      { id: 'production-2', fields: { productionname: 'ហង្សមាស', productionid1: 703 } },
    ],
  });
const song = (id: string) =>
  MySong.fromMap(new CatalogueDocument(id, songDocuments.find((d) => d.id === id)!.fields));
const names = (credits: SongCredits) => [credits.singerName, credits.productionName];

describe('the credits of the song in the player', () => {
  it.each([
    ['a', ['ហេង សុវណ្ណ', 'រស្មីហង្សមាស']],
    ['b', ['ហេង សុវណ្ណ', undefined]],
    ['c', ['សុខ ពិសី', 'ហង្សមាស']],
    ['d', [undefined, undefined]],
  ])('song %s is credited to %j', async (id, expected) => {
    const { store } = catalogue();
    const credits = new SongCredits(store);
    credits.follow(song(id));
    await settle();
    expect(names(credits)).toEqual(expected);
    expect(logged.errors).toEqual([]);
  });

  it('reads a number only when the text finds nothing, and never for a song of no production', async () => {
    const { backEnd, store } = catalogue();
    const credits = new SongCredits(store);
    credits.follow(song('c'));
    await settle();
    credits.follow(song('b'));
    await settle();
    expect(
      backEnd.queries.map(({ collection, filters }) => [collection, filters[0].value]),
    ).toEqual([
      ['singers', '3029'],
      ['production', '703'],
      ['singers', 3029],
      ['production', 703],
      ['singers', 'sg01'],
    ]);
  });

  it('reads each singer once for all the songs played in one player', async () => {
    const { backEnd, store } = catalogue();
    const credits = new SongCredits(store);
    for (const id of ['a', 'b', 'a']) {
      credits.follow(song(id));
      await settle();
    }
    expect(backEnd.queries.filter((query) => query.collection === 'singers')).toHaveLength(1);
    expect(names(credits)).toEqual(['ហេង សុវណ្ណ', 'រស្មីហង្សមាស']);
  });

  it('finds the ids of a song of the favourites from its catalogue record', async () => {
    const { backEnd, store } = catalogue();
    const credits = new SongCredits(store);
    credits.follow(new MySong('video3', 'kept title', 'ចម្រៀងកំសត់'));
    await settle();
    expect(backEnd.queries[0]).toEqual({
      collection: 'song',
      filters: [{ kind: 'equals', field: 'url', value: 'video3' }],
      limit: 1,
    });
    expect(names(credits)).toEqual(['សុខ ពិសី', 'ហង្សមាស']);
  });

  it('drops the credits of the song before at once, and a late answer for it changes nothing', async () => {
    const { backEnd, store } = catalogue();
    const credits = new SongCredits(store);
    credits.follow(song('a'));
    await settle();
    backEnd.holding = true;
    credits.follow(song('c'));
    expect(names(credits)).toEqual([undefined, undefined]);
    credits.follow(song('d'));
    backEnd.release();
    await settle();
    backEnd.release();
    await settle();
    expect(names(credits)).toEqual([undefined, undefined]);
  });

  it('logs a failed read, and the next song needing that singer asks again', async () => {
    const { backEnd, store } = catalogue();
    const credits = new SongCredits(store);
    backEnd.failNext();
    credits.follow(song('a'));
    await settle();
    expect(logged.errors).toEqual(['songCredits: network unreachable']);
    credits.follow(song('b'));
    await settle();
    expect(credits.singerName).toBe('ហេង សុវណ្ណ');
  });
});
