import fs from 'node:fs';
import path from 'node:path';

import { ICON_SETS, IconSet, buildFonts, glyphMap } from './subsetFonts';

const root = path.resolve(__dirname, '..');

/** The app's screens and parts, tests left out. */
function sourceFiles(dir = path.join(root, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Icon names the screens write: `<Ionicons name="…"`, and the quoted names handed on to an icon
 * through an `icon` prop or field. Which set a handed-on name belongs to is whichever has it.
 */
function iconNamesInSource(): { direct: Map<IconSet['name'], Set<string>>; handedOn: Set<string> } {
  const direct = new Map<IconSet['name'], Set<string>>(
    ICON_SETS.map((set) => [set.name, new Set()]),
  );
  const handedOn = new Set<string>();
  for (const file of sourceFiles()) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<(Ionicons|MaterialIcons)\b[^>]*?\bname="([^"]+)"/g)) {
      direct.get(match[1] as IconSet['name'])!.add(match[2]);
    }
    for (const match of text.matchAll(/\bicon(?:=|: )["']([a-z0-9-]+)["']/g))
      handedOn.add(match[1]);
  }
  return { direct, handedOn };
}

describe('the cut-down icon fonts', () => {
  it('hold every icon the screens draw', () => {
    const { direct, handedOn } = iconNamesInSource();
    for (const set of ICON_SETS) {
      expect([...direct.get(set.name)!].filter((name) => !set.glyphs.includes(name))).toEqual([]);
    }
    const inSomeSet = (name: string) => ICON_SETS.some((set) => set.glyphs.includes(name));
    expect([...handedOn].filter((name) => !inSomeSet(name))).toEqual([]);
    // The scan itself must see the icons, or the check above proves nothing.
    expect(direct.get('Ionicons')).toContain('home');
    expect(handedOn).toContain('search');
  });

  it('name only glyphs their sets have', () => {
    for (const set of ICON_SETS) {
      const map = glyphMap(set.name);
      expect(set.glyphs.filter((glyph) => map[glyph] === undefined)).toEqual([]);
    }
  });

  it('are committed as the tool writes them (run `npm run fonts` after changing the glyphs)', async () => {
    for (const [file, content] of await buildFonts()) {
      expect({ file, same: fs.existsSync(file) && fs.readFileSync(file).equals(content) }).toEqual({
        file,
        same: true,
      });
    }
  });
});

describe('the web page template', () => {
  const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const declared = [...html.matchAll(/font-family: '([^']+)';\s*src: url\(([^)]+)\)/g)];

  it('declares each family the app loads, from a file the build serves, and preloads it', () => {
    expect(declared.map((match) => match[1]).sort()).toEqual(['ionicons', 'khmerbt', 'material']);
    for (const [, , address] of declared) {
      expect(fs.existsSync(path.join(root, 'public', address))).toBe(true);
      expect(html).toMatch(new RegExp(`<link\\s+rel="preload"\\s+href="${address}"\\s+as="font"`));
    }
  });
});
