import fs from 'node:fs';
import path from 'node:path';

/**
 * A catalogue small enough to reach every end the paging has: exactly 30 songs (two full feed
 * pages, then an empty one), a singer and a production with exactly 10 songs (one full page,
 * then an empty one), a singer with 20, 22 male singers, and one song without a video id.
 */
export const edgeCatalogue = {
  songCount: 30,
  tenSongSinger: 'កែវ ដប់',
  twentySongSinger: 'គឹម ម្ភៃ',
  tenSongProduction: 'ផលិតកម្ម ដប់',
  maleSingers: 22,
  /** The song of the twenty-song singer that has no video id, second newest of theirs. */
  songWithoutVideo: 29,
  title: (n: number) => `បទទី ${n}`,
};

const day = (n: number) => ({ $timestamp: new Date(Date.UTC(2020, 0, n)).toISOString() });
const padded = (n: number) => String(n).padStart(2, '0');

function songFields(n: number) {
  const fields: Record<string, unknown> = {
    title: edgeCatalogue.title(n),
    url: `edgeVideo${padded(n)}`,
    category: 'ចម្រៀងស្នេហ៍',
    singerid: n <= 10 ? 'sg-ten' : 'sg-twenty',
    productionid: n > 10 && n <= 20 ? 'pd-ten' : 'pd-twenty',
    postdate: day(n),
    view: n * 10,
  };
  if (n === edgeCatalogue.songWithoutVideo) delete fields.url;
  return fields;
}

const cover = (name: string) => `https://img.youtube.com/vi/${name}/mqdefault.jpg`;

/** Writes the catalogue as a JSON catalogue file and returns its path. */
export function writeEdgeCatalogue(file: string): string {
  const songs = Array.from({ length: edgeCatalogue.songCount }, (_, i) => ({
    id: `song-${padded(i + 1)}`,
    fields: songFields(i + 1),
  }));
  const singer = (id: string, singername: string, singersid: string, gender = 'm') => ({
    id,
    fields: { singername, singerurl: cover(id), singersid, gender },
  });
  const singers = [
    singer('singer-ten', edgeCatalogue.tenSongSinger, 'sg-ten'),
    singer('singer-twenty', edgeCatalogue.twentySongSinger, 'sg-twenty'),
    ...Array.from({ length: edgeCatalogue.maleSingers - 2 }, (_, i) =>
      singer(`singer-${padded(i + 1)}`, `តារា ${padded(i + 1)}`, `sg-${padded(i + 1)}`),
    ),
    singer('singer-f', 'ស្រី មួយ', 'sg-f', 'f'),
  ];
  const production = (id: string, productionname: string, productionid1: string, n: number) => ({
    id,
    fields: {
      productionname,
      productionurl: cover(id),
      productionid1,
      productionid: n,
      postdate: day(n),
    },
  });
  const catalogue = {
    collections: {
      song: songs,
      singers,
      production: [
        production('production-ten', edgeCatalogue.tenSongProduction, 'pd-ten', 1),
        production('production-twenty', 'ផលិតកម្ម ម្ភៃ', 'pd-twenty', 2),
      ],
    },
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(catalogue));
  return file;
}
