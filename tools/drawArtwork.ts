/**
 * Draws the app's images from SVG and writes them as PNG: the in-app images in src/asset/, the
 * app icon, adaptive icon parts, splash and favicon in assets/, and the web app's home-screen
 * icons in public/icons/ (public/manifest.json names them with these sizes). The PNGs are committed; run this
 * only after changing a drawing:
 *
 *   npx tsx tools/drawArtwork.ts
 *
 * It renders in Chromium through playwright-core (CHROMIUM_PATH, or `chromium` on the PATH).
 * No image holds text: the renderer has no Khmer font.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from './browser/chromium';

export interface Artwork {
  /** Path from the repository root. */
  file: string;
  /** Size in logical pixels, the units of the drawing. */
  width: number;
  height: number;
  /** Pixels per logical pixel; 3 keeps in-app images sharp on dense phone screens. */
  scale: number;
  svg: string;
}

const red = { light: '#EF5350', base: '#F44336', dark: '#C62828' };

/** A play triangle with a musical note beside it, white, in a 100-unit box centred on (50, 50). */
const lumoraGlyph = (fill: string) => `
  <path d="M27 28 L27 72 L61 50 Z" fill="${fill}" stroke="${fill}" stroke-width="4" stroke-linejoin="round"/>
  <g fill="${fill}">
    <ellipse cx="64" cy="66" rx="6.5" ry="5" transform="rotate(-20 64 66)"/>
    <rect x="68" y="30" width="3.2" height="36"/>
    <path d="M69.6 30 C75 33 80 36 79 45 C77 40 74 38 69.6 38 Z"/>
  </g>`;

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const redGradient = `
  <linearGradient id="red" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${red.light}"/><stop offset="1" stop-color="${red.dark}"/>
  </linearGradient>`;

/** The logo: a red disc holding the glyph, on a transparent ground. */
const logo = (size: number) =>
  svg(
    size,
    size,
    `<defs>${redGradient}</defs>
    <g transform="scale(${size / 100})">
      <circle cx="50" cy="50" r="48" fill="url(#red)"/>
      ${lumoraGlyph('#FFFFFF')}
    </g>`,
  );

/** The glyph taking `share` of a square's width, centred. */
const placedGlyph = (size: number, fill: string, share: number) =>
  `<g transform="translate(${(size * (1 - share)) / 2} ${(size * (1 - share)) / 2}) scale(${(size * share) / 100})">
    ${lumoraGlyph(fill)}
  </g>`;

/** An opaque red square with the glyph taking `share` of its width: the store icon's look. */
const redSquare = (size: number, share: number) =>
  svg(
    size,
    size,
    `<defs>${redGradient}</defs><rect width="${size}" height="${size}" fill="url(#red)"/>
    ${placedGlyph(size, '#FFFFFF', share)}`,
  );

// Android masks the adaptive layers to a circle two thirds wide or less: the glyph stays inside.
const adaptiveGlyph = svg(1024, 1024, placedGlyph(1024, '#FFFFFF', 0.75));

/** A rounded square with a diagonal gradient: the ground of the sibling apps' icons. */
const tile = (id: string, from: string, to: string) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="50" height="50" rx="9" fill="url(#${id})"/>`;

const microphone = svg(
  50,
  50,
  `${tile('ktv', '#8E24AA', '#EC407A')}
  <rect x="19" y="8" width="12" height="21" rx="6" fill="#FFFFFF"/>
  <g stroke="#D81B60" stroke-width="1" stroke-linecap="round">
    <line x1="21" y1="14" x2="29" y2="14"/><line x1="21" y1="17.5" x2="29" y2="17.5"/>
    <line x1="21" y1="21" x2="29" y2="21"/>
  </g>
  <g fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round">
    <path d="M14 23 A11 11 0 0 0 36 23"/>
    <line x1="25" y1="34" x2="25" y2="40"/><line x1="19" y1="41" x2="31" y2="41"/>
    <path d="M39 13 Q42 18 39 23" stroke-width="1.6"/><path d="M11 13 Q8 18 11 23" stroke-width="1.6"/>
  </g>`,
);

const remixDisc = svg(
  50,
  50,
  `${tile('remix', '#1A237E', '#00ACC1')}
  <circle cx="25" cy="21" r="14" fill="#101418"/>
  <g fill="none" stroke="#37474F" stroke-width="0.6">
    <circle cx="25" cy="21" r="11.5"/><circle cx="25" cy="21" r="9"/>
  </g>
  <circle cx="25" cy="21" r="5" fill="#FFB300"/>
  <circle cx="25" cy="21" r="1.2" fill="#101418"/>
  <g stroke="#FFFFFF" stroke-width="2" stroke-linecap="round">
    ${[3, 6, 9, 5, 8, 4, 7, 3]
      .map((half, i) => {
        const x = 11 + i * 4;
        return `<line x1="${x}" y1="${42 - half / 2}" x2="${x}" y2="${42 + half / 2}"/>`;
      })
      .join('')}
  </g>`,
);

/** A song row's thumbnail while its picture loads: a grey card with a film strip and a play mark. */
const rowPlaceholder = svg(
  170,
  95,
  `<rect width="170" height="95" fill="#E0E0E0"/>
  <g fill="#D0D0D0">
    ${Array.from({ length: 11 }, (_, i) => {
      const x = 6 + i * 15;
      return `<rect x="${x}" y="4" width="8" height="5" rx="1"/><rect x="${x}" y="86" width="8" height="5" rx="1"/>`;
    }).join('')}
  </g>
  <circle cx="85" cy="47.5" r="19" fill="#BDBDBD"/>
  <path d="M79 37 L79 58 L96 47.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
);

const square = (file: string, size: number, scale: number, drawing: string): Artwork => ({
  file,
  width: size,
  height: size,
  scale,
  svg: drawing,
});

export const artworks: Artwork[] = [
  { file: 'src/asset/image.png', width: 170, height: 95, scale: 3, svg: rowPlaceholder },
  square('src/asset/logo.png', 65, 3, logo(65)),
  square('src/asset/ktv_icon.png', 50, 3, microphone),
  square('src/asset/remixicon.png', 50, 3, remixDisc),
  // The store icon is opaque: a full red square with the glyph.
  square('assets/icon.png', 1024, 1, redSquare(1024, 0.85)),
  square('assets/android-icon-foreground.png', 1024, 1, adaptiveGlyph),
  square(
    'assets/android-icon-background.png',
    1024,
    1,
    svg(1024, 1024, `<rect width="1024" height="1024" fill="${red.base}"/>`),
  ),
  // Android tints the monochrome layer itself and reads only its alpha.
  square('assets/android-icon-monochrome.png', 1024, 1, adaptiveGlyph),
  square('assets/splash-icon.png', 1024, 1, logo(1024)),
  square('assets/favicon.png', 48, 1, logo(48)),
  // Home-screen icons of the installed web app, at the sizes browsers ask a manifest for.
  ...[192, 512].map((size) => square(`public/icons/icon-${size}.png`, size, 1, logo(size))),
  // A maskable icon is cut to any shape inside its middle 80%: a full red ground, glyph within.
  square('public/icons/icon-maskable-512.png', 512, 1, redSquare(512, 0.6)),
  // iOS takes no manifest icons and no transparency: an opaque square of its own.
  square('public/icons/apple-touch-icon.png', 180, 1, redSquare(180, 0.85)),
];

async function drawAll(root: string): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const art of artworks) {
      const page = await browser.newPage({
        viewport: { width: art.width, height: art.height },
        deviceScaleFactor: art.scale,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${art.svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      mkdirSync(dirname(join(root, art.file)), { recursive: true });
      writeFileSync(join(root, art.file), png);
      await page.close();
      console.log(`${art.file}: ${art.width * art.scale}×${art.height * art.scale}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  drawAll(join(__dirname, '..')).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
