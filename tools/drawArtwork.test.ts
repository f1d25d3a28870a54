import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { artworks } from './drawArtwork';

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, '..', file));
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('committed artwork', () => {
  // A drawing resized without a new run of the script shows here.
  it.each(artworks.map((art) => [art.file, art] as const))(
    '%s has the pixel size its drawing asks for',
    (file, art) => {
      expect(pngSize(file)).toEqual({
        width: art.width * art.scale,
        height: art.height * art.scale,
      });
    },
  );
});
