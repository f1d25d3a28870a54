import { placeOf, Problem } from './problems';
import { FieldMap, textForm } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';
import {
  SEARCH_KEYS_FIELD,
  SEARCH_RANK_FIELD,
  SEARCH_TEXT_FIELD,
  SONG_SEARCH_COLLECTION,
  searchText,
  searchWords,
  songSearchKeys,
  SongSearchText,
} from '../../src/catalogue/searchKeys';

/** A song's other names, given by a keeper (the spreadsheet's "aliases" column). */
export const ALIASES_FIELD = 'aliases';

const khmerSegmenter = new Intl.Segmenter('km', { granularity: 'word' });

/** The words of a run of text as ICU's Khmer dictionary finds them (Node has it; phones do not). */
export function dictionaryWords(word: string): string[] {
  return [...khmerSegmenter.segment(word)].map(({ segment }) => segment);
}

/** A song's search document: its keys, the texts a long query is checked against, its views. */
export function songSearchFields(song: SongSearchText, view: number): FieldMap {
  return {
    [SEARCH_KEYS_FIELD]: songSearchKeys(song, dictionaryWords),
    [SEARCH_TEXT_FIELD]: searchText(song),
    [SEARCH_RANK_FIELD]: view,
  };
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * The song's own "searchkey" texts that are more than beginnings of its title or of its words:
 * keys a keeper added by hand, which go on finding the song as aliases.
 */
function keeperKeys(title: string, keys: readonly string[]): string[] {
  const words = searchWords(title);
  const compactTitle = words.join('');
  return keys.filter((key) => {
    const compact = searchWords(key).join('');
    return (
      compact !== '' &&
      !compactTitle.startsWith(compact) &&
      !words.some((word) => word.startsWith(compact))
    );
  });
}

/**
 * The catalogue with a search document for every song whose title is a text, made afresh from
 * the song (title, singer's name, aliases) and its views; a song's own fields stay as they are.
 * Songs without a text title get none, each told as a warning.
 */
export function fillSearchKeys(collections: CatalogueCollections): {
  collections: CatalogueCollections;
  filled: number;
  problems: Problem[];
} {
  const problems: Problem[] = [];
  const singerNames = new Map(
    (collections.singers ?? []).flatMap(({ fields }) =>
      fields.singersid !== undefined && typeof fields.singername === 'string'
        ? [[textForm(fields.singersid), fields.singername]]
        : [],
    ),
  );
  const searchDocuments = (collections.song ?? []).flatMap(({ id, fields }) => {
    const { title, singerid, view } = fields;
    if (typeof title !== 'string') {
      problems.push({
        level: 'warning',
        where: placeOf('song', id, 'title'),
        reason: 'is not a text: no search finds this song',
      });
      return [];
    }
    const song: SongSearchText = {
      title,
      singer: typeof singerid === 'string' ? singerNames.get(singerid) : undefined,
      aliases: [
        ...texts(fields[ALIASES_FIELD]),
        ...keeperKeys(title, texts(fields[SEARCH_KEYS_FIELD])),
      ],
    };
    return [{ id, fields: songSearchFields(song, typeof view === 'number' ? view : 0) }];
  });
  return {
    collections: { ...collections, [SONG_SEARCH_COLLECTION]: searchDocuments },
    filled: searchDocuments.length,
    problems,
  };
}
