import { ListQuery } from './PagedList';

/**
 * The lists whose first pages every start reads: the feed's five and the singers' two. The web
 * build answers these first pages in the page itself, so the first screen needs no catalogue file.
 */
export const START_PAGE_SIZE = 15;

export const newestFirst = { field: 'postdate', direction: 'desc' } as const;

export const inCategory = (category: string): ListQuery => ({
  collection: 'song',
  filters: [{ kind: 'equals', field: 'category', value: category }],
  orderBy: newestFirst,
});

export const feedLists = {
  newest: { collection: 'song', filters: [], orderBy: newestFirst },
  popular: { collection: 'song', filters: [], orderBy: { field: 'view', direction: 'desc' } },
  old: inCategory('ចម្រៀងសម័យដើម'),
  sad: inCategory('ចម្រៀងកំសត់'),
  productions: {
    collection: 'production',
    filters: [],
    orderBy: { field: 'postdate', direction: 'asc' },
  },
} satisfies Record<string, ListQuery>;

export const singersOfGender = (gender: string): ListQuery => ({
  collection: 'singers',
  filters: [{ kind: 'equals', field: 'gender', value: gender }],
  orderBy: { field: 'singername', direction: 'asc' },
});

export const startLists: readonly ListQuery[] = [
  ...Object.values(feedLists),
  singersOfGender('m'),
  singersOfGender('f'),
];
