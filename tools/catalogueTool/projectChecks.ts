import { placeOf, Problem } from './problems';
import {
  COUNTED_FIELD,
  ProjectReading,
  PushOptions,
  repairedView,
  StoredDocument,
} from './project';
import { FieldMap, textForm } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';
import { normaliseText } from '../../src/text/normalise';

/** A video address as a reader sees it: one Unicode form, spaces as one; its case matters. */
const videoKey = (url: string) => url.normalize('NFC').replace(/\s+/g, ' ').trim();

const textOf = (fields: FieldMap, field: string) =>
  field in fields && fields[field] !== null ? textForm(fields[field]) : undefined;

/**
 * What makes a document the one it is: a song's video, a singer's or production's name, each
 * compared in its `key` form (a name typed in another of Khmer's encodings is the same name).
 */
const IDENTITIES = [
  {
    collection: 'song',
    noun: 'song',
    identity: 'url',
    label: 'title',
    what: 'video',
    key: videoKey,
  },
  {
    collection: 'singers',
    noun: 'singer',
    identity: 'singername',
    label: 'singername',
    what: 'name',
    key: normaliseText,
    selector: 'singersid',
  },
  {
    collection: 'production',
    noun: 'production',
    identity: 'productionname',
    label: 'productionname',
    what: 'name',
    key: normaliseText,
    selector: 'productionid1',
  },
] as const;

const described = (fields: FieldMap, identity: string, label: string) => {
  const value = JSON.stringify(textOf(fields, identity) ?? null);
  const shown = textOf(fields, label);
  return identity === label || shown === undefined ? value : `${value} (${JSON.stringify(shown)})`;
};

/**
 * What a push must not do to the project: give a document another song's video or another
 * singer's or production's name (a fresh file numbered from 1 would take over the project's
 * documents), put a video the project holds under a second song, or give a singer or
 * production the selector another one's songs are listed by. Also warned of: a new singer or
 * production of a name the project has, and views of the wrong type that the app cannot read.
 */
export function checkAgainstProject(
  collections: CatalogueCollections,
  project: ProjectReading,
  { allowIdReuse, fixViews }: Pick<PushOptions, 'allowIdReuse' | 'fixViews'>,
): { conflicts: Problem[]; warnings: Problem[] } {
  const conflicts: Problem[] = [];
  const warnings: Problem[] = [];
  for (const entry of IDENTITIES) {
    const { collection, noun, identity, label, what, key } = entry;
    const selector = 'selector' in entry ? entry.selector : undefined;
    const stored = project.get(collection);
    const documents = collections[collection];
    if (!stored || !documents) continue;
    const inFile = new Map(documents.map((document) => [document.id, document.fields]));
    const keyOf = (fields: FieldMap) => {
      const value = textOf(fields, identity);
      return value === undefined ? undefined : key(value);
    };
    /** Whether the file leaves a stored document's field as the project has it. */
    const keeps = (other: StoredDocument, field: string) => {
      const edited = inFile.get(other.id);
      if (!edited) return true;
      if (field === identity) return keyOf(edited) === keyOf(other.fields);
      return textOf(edited, field) === textOf(other.fields, field);
    };
    const byIdentity = new Map<string, StoredDocument>();
    const bySelector = new Map<string, StoredDocument>();
    for (const document of stored.values()) {
      const known = keyOf(document.fields);
      if (known !== undefined) byIdentity.set(known, document);
      const selected = selector && textOf(document.fields, selector);
      if (selected) bySelector.set(selected, document);
    }

    for (const { id, fields } of documents) {
      const value = textOf(fields, identity);
      const valueKey = keyOf(fields);
      const before = stored.get(id);
      const storedKey = before && keyOf(before.fields);
      if (
        before &&
        !allowIdReuse &&
        valueKey !== undefined &&
        storedKey !== undefined &&
        valueKey !== storedKey
      ) {
        conflicts.push({
          level: 'error',
          where: placeOf(collection, id, identity),
          reason: `the file gives it ${what} ${described(fields, identity, label)}, the project holds ${what} ${described(before.fields, identity, label)} there: another ${noun}'s id; give the new one an id of its own (import makes them), or pass --allow-id-reuse if it is the same one changed`,
        });
      }
      const other = valueKey === undefined ? undefined : byIdentity.get(valueKey);
      if (other && other.id !== id && keeps(other, identity)) {
        if (collection === 'song') {
          conflicts.push({
            level: 'error',
            where: placeOf(collection, id, identity),
            reason: `video ${value} is already in the project as document "${other.id}" (${JSON.stringify(textOf(other.fields, 'title') ?? null)}): one video would be two songs; use that document's id`,
          });
        } else if (!before) {
          warnings.push({
            level: 'warning',
            where: placeOf(collection, id, identity),
            reason: `${JSON.stringify(value)} is also the ${what} of document "${other.id}" in the project: it would be listed twice`,
          });
        }
      }
      const selected = selector && textOf(fields, selector);
      const sharing = selected ? bySelector.get(selected) : undefined;
      if (selector && sharing && sharing.id !== id && keeps(sharing, selector)) {
        conflicts.push({
          level: 'error',
          where: placeOf(collection, id, selector),
          reason: `${JSON.stringify(selected)} is the ${selector} of document "${sharing.id}" (${JSON.stringify(textOf(sharing.fields, identity) ?? null)}) in the project: their songs would mix`,
        });
      }
    }
  }
  if (!fixViews) {
    for (const song of project.get('song')?.values() ?? []) {
      const view = repairedView(song.fields);
      if (view === undefined) continue;
      warnings.push({
        level: 'warning',
        where: placeOf('song', song.id, COUNTED_FIELD),
        reason: `the project holds ${JSON.stringify(song.fields[COUNTED_FIELD])}, not a whole number: the app leaves this song out of every list; push --fix-views sets it to ${view}`,
      });
    }
  }
  return { conflicts, warnings };
}
