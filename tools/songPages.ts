// Every song of an embedded-catalogue build gets a page of its own at /song/<id>: the player as
// the app draws it, and a head that chat apps read for a preview card. One template, drawn once
// in a browser, is filled per song, so a catalogue of thousands of songs builds in seconds.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { CatalogueDocument, isDocumentId } from '../src/catalogue/CatalogueStore';
import { CatalogueCollections } from '../src/catalogue/EmbeddedCatalogueStore';
import { MySong } from '../src/mySong';
import { pageTitle } from '../src/pageTitle';
import { PRERENDERED_STYLES_ID } from '../src/platform/prerenderedScreen.ids';
import { songPath } from '../src/songLink';

/** Where the template takes each song's own values. */
export const SONG_MARKS = {
  title: '%SONG_TITLE%',
  path: '%SONG_PATH%',
  head: '%SONG_HEAD%',
  video: '<!--song-video-->',
} as const;

type Mark = keyof typeof SONG_MARKS;

/** What one song's page says. */
export interface SongPage {
  /** The document id, also the page's file name. */
  id: string;
  title: string;
  description: string;
  /** The song's thumbnail, an absolute address; none for a song without a video. */
  image?: string;
  /** The web app's address (no trailing slash) when the build knows it; links are then absolute. */
  webAppUrl?: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Catalogue texts go into markup and attributes: none may close a tag or an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function headOf(song: SongPage): string {
  const title = escapeHtml(song.title);
  const description = escapeHtml(song.description);
  const image = song.image && escapeHtml(song.image);
  const address = `${song.webAppUrl ?? ''}${songPath({ songId: song.id })}`;
  const tags = [
    `<title>${escapeHtml(pageTitle(song.title))}</title>`,
    `<meta name="description" content="${description}" />`,
    `<link rel="canonical" href="${escapeHtml(address)}" />`,
    '<meta property="og:type" content="video.other" />',
    '<meta property="og:site_name" content="Lumora" />',
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:description" content="${description}" />`,
    ...(image ? [`<meta property="og:image" content="${image}" />`] : []),
    // Open Graph asks for an absolute address; without the app's own, the card goes without.
    ...(song.webAppUrl ? [`<meta property="og:url" content="${escapeHtml(address)}" />`] : []),
    `<meta name="twitter:card" content="${image ? 'summary_large_image' : 'summary'}" />`,
    `<meta name="twitter:title" content="${title}" />`,
    `<meta name="twitter:description" content="${description}" />`,
    ...(image ? [`<meta name="twitter:image" content="${image}" />`] : []),
  ];
  return tags.join('\n    ');
}

/** Until the app's player has taken over, the video's place shows its thumbnail. */
function videoOf(song: SongPage): string {
  if (!song.image) return '';
  return (
    `<img src="${escapeHtml(song.image)}" alt="" ` +
    'style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover" />'
  );
}

/**
 * Splits a prerendered player page at its marks once; each song's page is then its parts joined
 * with that song's values. The page's own title gives way to the song's head.
 */
export function songPageTemplate(page: string): (song: SongPage) => string {
  const withHead = page.replace(/<title>[^<]*<\/title>/, SONG_MARKS.head);
  const marks = Object.entries(SONG_MARKS) as [Mark, string][];
  for (const [, mark] of marks) {
    if (!withHead.includes(mark)) throw new Error(`the song page template lacks ${mark}`);
  }
  const markOf = new Map(marks.map(([name, mark]) => [mark, name]));
  const pattern = new RegExp(marks.map(([, mark]) => mark).join('|'), 'g');
  const parts = withHead.split(new RegExp(`(${pattern.source})`));
  return (song) => {
    const values: Record<Mark, string> = {
      title: escapeHtml(song.title),
      // The page's own address, as `location.pathname` gives it, inside a script's text.
      path: songPath({ songId: song.id }),
      head: headOf(song),
      video: videoOf(song),
    };
    return parts.map((part) => (markOf.has(part) ? values[markOf.get(part)!] : part)).join('');
  };
}

/**
 * Every song page draws the same player, so its style rules go into one stylesheet beside the
 * pages, fetched once and cached, rather than into each page (half of a page's bytes).
 */
export function withSharedStylesheet(page: string, webDir: string): string {
  const styles = new RegExp(`<style id="${PRERENDERED_STYLES_ID}">\\n([^]*?)\\n</style>`);
  const rules = styles.exec(page)?.[1];
  if (rules === undefined) throw new Error('the song page template has no style rules to share');
  const name = `song-${createHash('sha256').update(rules).digest('hex').slice(0, 16)}.css`;
  fs.writeFileSync(path.join(webDir, name), rules);
  return page.replace(
    styles,
    () => `<link rel="stylesheet" id="${PRERENDERED_STYLES_ID}" href="/${name}" />`,
  );
}

/** What a file system takes for a name, less the `.html`. */
const MAX_FILE_NAME_BYTES = 250;

/** The songs of a catalogue as their pages say them: title, then singer, production and date. */
export function songPagesOf(
  collections: CatalogueCollections,
  thumbnailBaseUrl: string,
  webAppUrl?: string,
): SongPage[] {
  // Songs name their singer and production by these fields' text form, not by document id.
  const names = (collection: string, key: string, name: string) =>
    new Map(
      (collections[collection] ?? []).map(({ id, fields }) => {
        const document = new CatalogueDocument(id, fields);
        return [document.textOrUndefined(key), document.textOrUndefined(name)];
      }),
    );
  const singers = names('singers', 'singersid', 'singername');
  const productions = names('production', 'productionid1', 'productionname');
  return (collections.song ?? []).flatMap(({ id, fields }) => {
    const song = MySong.fromMap(new CatalogueDocument(id, fields));
    // An id that cannot be a file name gets no page; its address opens the app all the same.
    if (!isDocumentId(id) || Buffer.byteLength(id) > MAX_FILE_NAME_BYTES) return [];
    const description = [
      song.singerid && singers.get(song.singerid),
      song.productionid && productions.get(song.productionid),
      song.dateLabel(),
    ].filter((part) => part && part !== 'null');
    return [
      {
        id,
        title: song.title ?? '',
        description: description.length > 0 ? description.join(' · ') : (song.title ?? ''),
        // A song without a video has no thumbnail: its card goes without a picture.
        image: song.url ? song.thumbnailUrl(thumbnailBaseUrl) : undefined,
        webAppUrl,
      },
    ];
  });
}

/** Writes `song/<id>.html` for each song, as hosts with clean addresses serve `/song/<id>`. */
export function writeSongPages(
  webDir: string,
  template: (song: SongPage) => string,
  songs: SongPage[],
): void {
  const dir = path.join(webDir, 'song');
  fs.mkdirSync(dir, { recursive: true });
  for (const song of songs) fs.writeFileSync(path.join(dir, `${song.id}.html`), template(song));
}
