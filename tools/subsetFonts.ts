// `npm run fonts`: the app's font files, made from the font packages. The icon fonts are cut to
// the glyphs the app draws (the whole sets are 390 KB and 357 KB for about a dozen icons); the
// phone gets TTF, the web WOFF2, and both the glyph maps of the cut sets (the whole maps are
// 24 KiB of the start bundle, gzipped). The Khmer font is only repacked as WOFF2 for the web, every glyph
// kept, since catalogue titles may use any of them. The outputs are committed; a test checks they
// are what this writes and that every icon the screens name is in them.
import fs from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const vectorIcons = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export const NATIVE_FONT_DIR = path.join(root, 'assets', 'fonts');
/** The cut sets' glyph maps, which the app's icon components draw from (src/ui/icons.ts). */
export const GLYPH_MAPS = path.join(root, 'src', 'ui', 'iconGlyphs.json');
export const WEB_FONT_DIR = path.join(root, 'public', 'fonts');
export const KHMER_FONT = path.join(
  root,
  'node_modules/@expo-google-fonts/noto-sans-khmer/400Regular/NotoSansKhmer_400Regular.ttf',
);

export interface IconSet {
  /** The vector-icons set, as its files and glyph map are named. */
  name: 'Ionicons' | 'MaterialIcons';
  /** Every glyph the app's screens draw from it. */
  glyphs: readonly string[];
}

export const ICON_SETS: readonly IconSet[] = [
  {
    name: 'Ionicons',
    glyphs: [
      'home',
      'trash-outline',
      'share-social',
      'star',
      'chatbubbles',
      'apps',
      'information-circle',
      'shield-checkmark',
      'cloud-download',
      'cloud-upload',
    ],
  },
  {
    name: 'MaterialIcons',
    glyphs: [
      'arrow-back',
      'clear',
      'favorite',
      'keyboard-control',
      'people',
      'search',
      'share',
      'playlist-play',
      'shuffle',
      'history',
      'bedtime',
      'repeat',
      'repeat-one',
      'playlist-add',
      'queue-music',
      'drag-indicator',
      'add',
      'edit',
      'delete-outline',
      'remove-circle-outline',
    ],
  },
];

export function glyphMap(set: IconSet['name']): Record<string, number> {
  const file = path.join(vectorIcons, 'glyphmaps', `${set}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The characters that draw a set's glyphs; a name the set lacks is a fault, not a blank icon. */
export function glyphText({ name, glyphs }: IconSet): string {
  const map = glyphMap(name);
  return glyphs
    .map((glyph) => {
      const codePoint = map[glyph];
      if (codePoint === undefined) throw new Error(`${name} has no glyph "${glyph}"`);
      return String.fromCodePoint(codePoint);
    })
    .join('');
}

export const subsetFileName = (set: IconSet['name'], format: 'ttf' | 'woff2') =>
  `${set}.subset.${format}`;
export const KHMER_WEB_FONT = 'NotoSansKhmer_400Regular.woff2';

/** Every output file, by path, with its content. */
export async function buildFonts(): Promise<Map<string, Buffer>> {
  const outputs = new Map<string, Buffer>();
  for (const set of ICON_SETS) {
    const whole = fs.readFileSync(path.join(vectorIcons, 'Fonts', `${set.name}.ttf`));
    const text = glyphText(set);
    outputs.set(
      path.join(NATIVE_FONT_DIR, subsetFileName(set.name, 'ttf')),
      await subsetFont(whole, text, { targetFormat: 'truetype' }),
    );
    outputs.set(
      path.join(WEB_FONT_DIR, subsetFileName(set.name, 'woff2')),
      await subsetFont(whole, text, { targetFormat: 'woff2' }),
    );
  }
  const maps = ICON_SETS.map((set) => {
    const whole = glyphMap(set.name);
    return [set.name, Object.fromEntries(set.glyphs.map((glyph) => [glyph, whole[glyph]]))];
  });
  outputs.set(GLYPH_MAPS, Buffer.from(`${JSON.stringify(Object.fromEntries(maps), null, 2)}\n`));
  outputs.set(
    path.join(WEB_FONT_DIR, KHMER_WEB_FONT),
    await fontverter.convert(fs.readFileSync(KHMER_FONT), 'woff2'),
  );
  return outputs;
}

async function main(): Promise<void> {
  for (const [file, content] of await buildFonts()) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    console.log(`${path.relative(root, file)}: ${(content.length / 1024).toFixed(1)} KiB`);
  }
}

if (require.main === module) void main();
