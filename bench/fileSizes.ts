import fs from 'node:fs';
import zlib from 'node:zlib';

export interface Size {
  raw: number;
  gzip: number;
}

/** Raw and gzipped (level 9, as the benchmarks' host serves them) bytes of some files. */
export function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}
