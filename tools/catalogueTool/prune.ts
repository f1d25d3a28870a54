import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { inIdOrder, writeCatalogueFile } from './catalogueFiles';
import { DocumentPlace, ProjectReading, PushOptions } from './project';
import { FieldMap } from '../../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../../src/catalogue/EmbeddedCatalogueStore';

/** A prune may delete up to this share of a collection (and always one document) unasked. */
export const MASS_DELETE_SHARE = 0.1;

/** Each collection a prune would mostly empty, told in a sentence; none without the flag's need. */
export function massDeletions(
  deletes: readonly DocumentPlace[],
  project: ProjectReading,
): string[] {
  const counts = new Map<string, number>();
  for (const { collection } of deletes) counts.set(collection, (counts.get(collection) ?? 0) + 1);
  return [...counts].flatMap(([collection, count]) => {
    const held = project.get(collection)?.size ?? 0;
    if (count <= Math.max(1, Math.floor(held * MASS_DELETE_SHARE))) return [];
    return [
      `it would delete ${count} of the ${held} documents of collection "${collection}", more than ${MASS_DELETE_SHARE * 100}%`,
    ];
  });
}

/** Why a prune's deletions may not go ahead; undefined once they are allowed and confirmed. */
export async function pruneRefusal(
  count: number,
  massDeletes: readonly string[],
  { yes, allowMassDelete, ask }: Pick<PushOptions, 'yes' | 'allowMassDelete' | 'ask'>,
): Promise<string | undefined> {
  if (massDeletes.length > 0 && !allowMassDelete) {
    return `${massDeletes.join('; ')} (a file emptied or cut short by mistake?); pass --allow-mass-delete if that is meant`;
  }
  if (yes) return undefined;
  if (!ask) return `${count} document(s) to delete and no terminal to ask; pass --yes to confirm`;
  const answer = await ask(`delete the ${count} document(s) listed above? [y/N] `);
  return /^y(es)?$/i.test(answer.trim()) ? undefined : 'not confirmed';
}

/**
 * Writes the documents a prune deletes, whole and as read (views included), to a new catalogue
 * file in `folder`, so pushing that file brings them back. Returns its path.
 */
export function writeBackup(
  folder: string,
  deletes: readonly DocumentPlace[],
  project: ProjectReading,
): string {
  const deleted = new Map<string, { id: string; fields: FieldMap }[]>();
  for (const { collection, id } of deletes) {
    const { fields } = project.get(collection)!.get(id)!;
    deleted.set(collection, [...(deleted.get(collection) ?? []), { id, fields }]);
  }
  const collections: CatalogueCollections = Object.fromEntries(
    [...deleted].map(([name, documents]) => [name, inIdOrder(documents)]),
  );
  mkdirSync(folder, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(folder, `deleted-${stamp}.json`);
  writeCatalogueFile(file, collections, { replace: false });
  return file;
}
