// The feed's first screen as plain HTML and CSS: what a browser can do at best with the same
// rows, thumbnails and Khmer font, the yardstick for the app's cold start.
import fs from 'node:fs';
import path from 'node:path';

import { MySong } from '../src/mySong';
import { repoRoot } from '../tools/browser/paths';

// The same file the app's web build serves.
const FONT_FILE = path.join(repoRoot, 'public/fonts/NotoSansKhmer_400Regular.woff2');

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The app's look (theme.ts, Chamrouh.tsx, itemlistui.tsx), so both lay out and paint alike.
const STYLE = `
@font-face { font-family: khmerbt; src: url(NotoSansKhmer_400Regular.woff2) format('woff2'); }
html, body { height: 100%; margin: 0; }
body { font-family: khmerbt; display: flex; flex-direction: column; overflow: hidden; }
header { background: #F44336; color: #FFFFFF; font-size: 16px; min-height: 56px;
  display: flex; align-items: center; padding: 0 16px; }
nav { height: 50px; display: flex; align-items: flex-end; white-space: nowrap; overflow: hidden;
  box-shadow: 0 2px 4px #FFCDD2; }
nav span { padding: 0 12px 12px; font-size: 16px; color: #757575; }
nav span:first-child { color: #F44336; }
ul { flex: 1; overflow-y: auto; list-style: none; margin: 0; padding: 4px; }
li { margin: 2px; display: flex; align-items: flex-start; background: #F5F5F5;
  border: 1px solid #E0E0E0; border-radius: 5px; overflow: hidden; }
li img { width: 170px; height: 95px; object-fit: cover; }
li div { flex: 1; margin-left: 10px; }
.title { font-size: 13px; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical;
  overflow: hidden; }
.date { font-size: 10px; color: #9E9E9E; }
`;

const SECTION_LABELS = ['ចម្រៀងថ្មីៗ', 'ចម្រៀងពេញនិយម', 'ចម្រៀងចាស់ៗ', 'ចម្រៀងកំសត់ៗ', 'ផលិតកម្ម'];

/**
 * Writes index.html and the font into `dir`. The list carries the newest section's testID, so
 * one probe finds the first row in either page.
 */
export function writeStaticFeedPage(dir: string, songs: MySong[], imageBaseUrl: string): void {
  const rows = songs.map(
    (song) =>
      `<li><img src="${escapeHtml(song.thumbnailUrl(imageBaseUrl))}" alt="">` +
      `<div><div class="title">${escapeHtml(song.title ?? 'null')}</div>` +
      `<div class="date">${escapeHtml(song.dateLabel())}</div></div></li>`,
  );
  const html = `<!DOCTYPE html>
<html lang="km">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumora</title>
<style>${STYLE}</style>
</head>
<body>
<header>Lumora | LUMORA</header>
<nav>${SECTION_LABELS.map((label) => `<span>${label}</span>`).join('')}</nav>
<ul data-testid="section-new">
${rows.join('\n')}
</ul>
</body>
</html>
`;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  fs.copyFileSync(FONT_FILE, path.join(dir, path.basename(FONT_FILE)));
}
