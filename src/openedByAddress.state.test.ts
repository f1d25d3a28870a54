import { captureOutputEachTest } from '../test-fixtures/captureOutput';
import { heldCatalogue, songFields } from '../test-fixtures/heldCatalogue';
import { settle } from '../test-fixtures/settle';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { addressedReads, AddressedRead, _OpenedByAddressState } from './openedByAddress.state';

const { logged } = captureOutputEachTest();

function catalogue() {
  return heldCatalogue({
    song: [
      { id: 's1', fields: songFields(1, { url: 'vid1' }) },
      // No "postdate": not a song the app can draw.
      { id: 'broken', fields: { url: 'vidB', title: 'x' } },
    ],
    singers: [{ id: 'm1', fields: { singername: 'សុខ', singersid: 4 } }],
    production: [{ id: 'p1', fields: { productionname: 'សាន់ដា', productionid1: 9 } }],
  });
}

function opened<T>(read: AddressedRead<T>) {
  const held = catalogue();
  const state = new _OpenedByAddressState(read, held);
  return { state, ...held };
}

describe('a screen opened by its address', () => {
  it.each([
    ['a song by its id', addressedReads.song({ songId: 's1' }), 's1'],
    ['a favourite song by its video id', addressedReads.song({ videoId: 'vid1' }), 's1'],
    ['a singer', addressedReads.singer('m1'), 'm1'],
    ['a production', addressedReads.production('p1'), 'p1'],
  ])('reads %s, loading until it has it', async (_case, read, id) => {
    const { state } = opened<unknown>(read);
    state.initState();
    expect(state.status).toBe('loading');
    await settle();
    expect(state.status).toBe('found');
    const value = state.value as { documentID?: string } & Partial<CatalogueDocument>;
    expect(value.documentID ?? value.id).toBe(id);
  });

  it.each([
    ['an unknown song', addressedReads.song({ songId: 'nope' }), 'not found: song "nope"'],
    [
      'an unknown video',
      addressedReads.song({ videoId: 'nope' }),
      'not found: song of video "nope"',
    ],
    ['a song id that is a path', addressedReads.song({ songId: 's1/x' }), 'not found: song "s1/x"'],
    ['an unknown singer', addressedReads.singer('m9'), 'not found: singer "m9"'],
    ['a singer id of a song', addressedReads.singer('s1'), 'not found: singer "s1"'],
    ['an unknown production', addressedReads.production(''), 'not found: production ""'],
  ])('says so for %s, with a log line', async (_case, read, line) => {
    const { state } = opened<unknown>(read);
    state.initState();
    await settle();
    expect(state.status).toBe('notFound');
    expect(logged.lines).toEqual([line]);
  });

  it('takes a document that cannot be read as a song for one not found, and logs why', async () => {
    const { state } = opened(addressedReads.song({ songId: 'broken' }));
    state.initState();
    await settle();
    expect(state.status).toBe('notFound');
    expect(logged.errors).toEqual([
      'open song "broken": song "broken": field "postdate" is missing',
    ]);
  });

  it('offers a retry after a failed read, and reads again on it', async () => {
    const { state, backEnd } = opened(addressedReads.song({ songId: 's1' }));
    backEnd.failNext();
    state.initState();
    await settle();
    expect(state.status).toBe('failed');
    expect(logged.errors).toEqual(['open song "s1": network unreachable']);
    state.load();
    expect(state.status).toBe('loading');
    await settle();
    expect(state.status).toBe('found');
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    const { state, backEnd } = opened(addressedReads.song({ songId: 's1' }));
    backEnd.holding = true;
    state.initState();
    state.close();
    backEnd.release();
    await settle();
    expect(state.status).toBe('loading');
  });
});
