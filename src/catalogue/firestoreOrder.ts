import { CatalogueTimestamp, FieldValue } from './CatalogueStore';

/** Firestore's order of value types: null < booleans < numbers < timestamps < texts < arrays < maps. */
function typeRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof CatalogueTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/**
 * Texts order by their UTF-8 bytes, which is code point order; JavaScript's `<` compares UTF-16
 * units and puts characters past U+FFFF before U+E000..U+FFFF.
 */
export function compareUtf8(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return (x.done ? 0 : 1) - (y.done ? 0 : 1);
    const difference = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (difference !== 0) return difference;
  }
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b))
    return (Number.isNaN(a) ? 0 : 1) - (Number.isNaN(b) ? 0 : 1);
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof CatalogueTimestamp) return Math.sign(a.compareTo(b as CatalogueTimestamp));
  if (typeof a === 'string') return Math.sign(compareUtf8(a, b as string));
  if (Array.isArray(a)) {
    const other = b as FieldValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const difference = compareValues(a[i], other[i]);
      if (difference !== 0) return difference;
    }
    return Math.sign(a.length - other.length);
  }
  const left = a as { [key: string]: FieldValue };
  const right = b as { [key: string]: FieldValue };
  const leftKeys = Object.keys(left).sort(compareUtf8);
  const rightKeys = Object.keys(right).sort(compareUtf8);
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
    const key = compareUtf8(leftKeys[i], rightKeys[i]);
    if (key !== 0) return Math.sign(key);
    const value = compareValues(left[leftKeys[i]], right[rightKeys[i]]);
    if (value !== 0) return value;
  }
  return Math.sign(leftKeys.length - rightKeys.length);
}
