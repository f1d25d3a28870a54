import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  SONG_MARKS,
  SongPage,
  songPagesOf,
  songPageTemplate,
  withSharedStylesheet,
  writeSongPages,
} from './songPages';
import { CatalogueTimestamp } from '../src/catalogue/CatalogueStore';

const page =
  '<html><head><title>Lumora</title></head><body><div id="root"></div>' +
  `<h1>${SONG_MARKS.title}</h1><div class="video">${SONG_MARKS.video}</div>` +
  `<script>if (location.pathname !== "${SONG_MARKS.path}") drop();</script></body></html>`;

const song: SongPage = {
  id: 'song-7',
  title: 'ផ្កា <b>"&\'',
  description: 'សុខ · ហង្សមាស',
  image: 'https://img.example/vi/abcdefghijk/mqdefault.jpg',
};

function headOf(html: string) {
  return html.slice(0, html.indexOf('</head>'));
}

describe('songPageTemplate', () => {
  const fill = songPageTemplate(page);

  test('fills the head with the preview card tags and the body with the song, escaped', () => {
    const html = fill(song);
    const escaped = 'ផ្កា &lt;b&gt;&quot;&amp;&#39;';
    const head = headOf(html);
    for (const tag of [
      `<title>Lumora · ${escaped}</title>`,
      `<meta property="og:title" content="${escaped}" />`,
      `<meta name="twitter:title" content="${escaped}" />`,
      `<meta property="og:description" content="${song.description}" />`,
      `<meta name="description" content="${song.description}" />`,
      `<meta property="og:image" content="${song.image}" />`,
      `<meta name="twitter:image" content="${song.image}" />`,
      '<meta name="twitter:card" content="summary_large_image" />',
      '<link rel="canonical" href="/song/song-7" />',
    ]) {
      expect(head).toContain(tag);
    }
    expect(head).not.toContain('og:url');
    expect(html).toContain(`<h1>${escaped}</h1>`);
    expect(html).toContain(`<img src="${song.image}"`);
    expect(html).toContain('if (location.pathname !== "/song/song-7")');
    expect(html).not.toMatch(/%SONG_|song-video/);
  });

  test.each([
    ['a plain id', 'song-7', '/song/song-7'],
    [
      'an id that needs escaping in an address',
      'ផ្កា 1?',
      '/song/%E1%9E%95%E1%9F%92%E1%9E%80%E1%9E%B6%201%3F',
    ],
  ])('with the web app address known, links %s absolutely', (_, id, pathname) => {
    const head = headOf(fill({ ...song, id, webAppUrl: 'https://lumora.example' }));
    expect(head).toContain(`<link rel="canonical" href="https://lumora.example${pathname}" />`);
    expect(head).toContain(
      `<meta property="og:url" content="https://lumora.example${pathname}" />`,
    );
  });

  test('gives a song without a video a card with no picture, and an empty video place', () => {
    const html = fill({ ...song, image: undefined });
    expect(headOf(html)).toContain('<meta name="twitter:card" content="summary" />');
    expect(html).not.toMatch(/og:image|twitter:image|<img/);
    expect(html).toContain('<div class="video"></div>');
  });

  test.each([
    [SONG_MARKS.title, page.replace(SONG_MARKS.title, '')],
    [SONG_MARKS.video, page.replace(SONG_MARKS.video, '')],
    [SONG_MARKS.path, page.replace(SONG_MARKS.path, '/')],
    [SONG_MARKS.head, page.replace('<title>Lumora</title>', '')],
  ])('refuses a template without %s', (mark, given) => {
    expect(() => songPageTemplate(given)).toThrow(mark);
  });
});

describe('songPagesOf', () => {
  const postdate = new CatalogueTimestamp(Date.UTC(2021, 2, 5, 5) / 1000, 0);
  const songs = (fields: Record<string, unknown>[]) =>
    fields.map((extra, index) => ({
      id: typeof extra.id === 'string' ? extra.id : `s${index}`,
      fields: { title: 'ចម្រៀង', url: 'abcdefghijk', postdate, ...extra, id: undefined },
    }));

  test.each([
    [
      'singer, production and date',
      { singerid: 'sg1', productionid: 1 },
      'សុខ · ហង្សមាស · ថ្ងៃទី5-ខែ3-ឆ្នាំ2021',
    ],
    [
      'only what the catalogue names',
      { singerid: 'sg-missing', productionid: 'null' },
      'ថ្ងៃទី5-ខែ3-ឆ្នាំ2021',
    ],
    ['the title when nothing else is known', { postdate: new CatalogueTimestamp(0, 0) }, 'ចម្រៀង'],
  ])('describes a song by %s', (_, fields, description) => {
    const [page] = songPagesOf(
      {
        song: songs([fields]) as never,
        singers: [{ id: 'singer-a', fields: { singersid: 'sg1', singername: 'សុខ' } }],
        production: [
          { id: 'production-a', fields: { productionid1: 1, productionname: 'ហង្សមាស' } },
        ],
      },
      'https://img.example',
    );
    expect(page.description).toBe(description);
    expect(page.image).toBe('https://img.example/vi/abcdefghijk/mqdefault.jpg');
  });

  test('leaves out ids that cannot name a file, and keeps a song without a video, pictureless', () => {
    const pages = songPagesOf(
      {
        song: songs([
          { id: 'kept' },
          { id: 'no-video', url: undefined },
          { id: '..' },
          { id: 'x'.repeat(251) },
        ]).map(({ id, fields }) => ({
          id,
          fields: Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
        })) as never,
      },
      'https://img.example',
    );
    expect(pages.map(({ id, image }) => [id, image])).toEqual([
      ['kept', 'https://img.example/vi/abcdefghijk/mqdefault.jpg'],
      ['no-video', undefined],
    ]);
  });
});

test('writeSongPages writes each page where a host with clean addresses finds /song/<id>', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'song-pages-'));
  try {
    writeSongPages(dir, (page) => `<p>${page.id}</p>`, [song, { ...song, id: 'ផ្កា' }]);
    expect(fs.readFileSync(path.join(dir, 'song', 'song-7.html'), 'utf8')).toBe('<p>song-7</p>');
    expect(fs.readFileSync(path.join(dir, 'song', 'ផ្កា.html'), 'utf8')).toBe('<p>ផ្កា</p>');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('withSharedStylesheet', () => {
  test('moves the style rules into one file named by its content, which the page links', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'song-styles-'));
    try {
      const styled = '<head><style id="prerendered-styles">\n.a{color:red}\n</style></head>';
      const shared = withSharedStylesheet(styled, dir);
      const [file] = fs.readdirSync(dir);
      expect(file).toMatch(/^song-[0-9a-f]{16}\.css$/);
      expect(fs.readFileSync(path.join(dir, file), 'utf8')).toBe('.a{color:red}');
      expect(shared).toBe(
        `<head><link rel="stylesheet" id="prerendered-styles" href="/${file}" /></head>`,
      );
      expect(() => withSharedStylesheet('<head></head>', dir)).toThrow('no style rules');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
