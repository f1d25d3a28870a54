import { CatalogueDocument, CatalogueStore } from './CatalogueStore';
import {
  SEARCH_KEYS_FIELD,
  SEARCH_RANK_FIELD,
  SEARCH_TEXT_FIELD,
  SONG_SEARCH_COLLECTION,
  searchLookups,
} from './searchKeys';

/**
 * The songs a typed text finds, at most `limit`, best first: each lookup (see `searchLookups`)
 * asks for its `limit` most viewed matches, all at once, and the songs of an earlier lookup
 * come before those of a later one. Every back end answers the same queries, so the embedded
 * catalogue and Cloud Firestore rank alike.
 */
export async function searchSongs(
  store: CatalogueStore,
  typed: string,
  limit: number,
): Promise<CatalogueDocument[]> {
  const lookups = searchLookups(typed);
  // Lookups of one key (each checked its own way) share one request.
  const requests = new Map<string, Promise<CatalogueDocument[]>>();
  const answers = await Promise.all(
    lookups.map(({ key }) => {
      const request =
        requests.get(key) ??
        store.run({
          collection: SONG_SEARCH_COLLECTION,
          filters: [{ kind: 'arrayContains', field: SEARCH_KEYS_FIELD, value: key }],
          orderBy: { field: SEARCH_RANK_FIELD, direction: 'desc' },
          limit,
        });
      requests.set(key, request);
      return request;
    }),
  );
  const ids = new Set<string>();
  answers.forEach((found, i) => {
    const { accepts } = lookups[i];
    for (const document of found) {
      const text = document.textOrUndefined(SEARCH_TEXT_FIELD) ?? '';
      if (!accepts || accepts(text)) ids.add(document.id);
    }
  });
  const songs = await Promise.all([...ids].slice(0, limit).map((id) => store.getById('song', id)));
  // A song removed since its keys were written is left out, not shown as a blank row.
  return songs.filter((song): song is CatalogueDocument => song !== undefined);
}
