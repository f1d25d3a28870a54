import { FieldMap } from './CatalogueStore';

/**
 * The documents of one collection by each text element of one of their list fields, made once:
 * a list filter then reads the few documents that hold its value, not the whole collection (a
 * search asks several such questions a keystroke, over a hundred keys a song).
 */
export class ArrayContainsIndex {
  private readonly idsByElement = new Map<string, string[]>();

  constructor(documents: Iterable<[string, FieldMap]>, field: string) {
    for (const [id, fields] of documents) {
      const value = fields[field];
      if (!Array.isArray(value)) continue;
      for (const element of new Set(value)) {
        if (typeof element !== 'string') continue;
        const ids = this.idsByElement.get(element);
        if (ids) ids.push(id);
        else this.idsByElement.set(element, [id]);
      }
    }
  }

  /** The ids of the documents whose list holds the text, in the order they were given. */
  idsHolding(value: string): readonly string[] {
    return this.idsByElement.get(value) ?? [];
  }
}
