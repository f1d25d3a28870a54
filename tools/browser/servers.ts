import fs from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

export interface RunningServer {
  url: string;
  port: number;
  /** Every path asked for, in order. */
  readonly requests: string[];
  /** Holds back the answers to paths containing this text until the returned release is called. */
  hold(pathPart: string): () => void;
  close(): Promise<void>;
}

interface Hold {
  pathPart: string;
  waiting: (() => void)[];
}

function listen(handler: http.RequestListener, port: number): Promise<RunningServer> {
  const requests: string[] = [];
  const holds: Hold[] = [];
  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push(pathname);
    const held = holds.find((hold) => pathname.includes(hold.pathPart));
    if (held) held.waiting.push(() => handler(request, response));
    else handler(request, response);
  });
  const hold = (pathPart: string) => {
    const entry: Hold = { pathPart, waiting: [] };
    holds.push(entry);
    return () => {
      holds.splice(holds.indexOf(entry), 1);
      for (const answer of entry.waiting.splice(0)) answer();
    };
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const bound = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        requests,
        hold,
        close: () =>
          new Promise((done) => {
            // Hanging image requests would keep the server open for ever.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A port nobody listens on now, for a server whose port a build must know. */
export async function freePort(): Promise<number> {
  const probe = await listen(() => undefined, 0);
  await probe.close();
  return probe.port;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentType = (file: string) => MIME[path.extname(file)] ?? 'application/octet-stream';

/**
 * The file a host with clean addresses serves for a path: `/song/x` gets `song/x.html` when there
 * is one, and any other path that is not a file gets index.html, as a single-page app needs.
 */
export function staticFileFor(root: string, pathname: string): string {
  const isFile = (file: string) =>
    file.startsWith(root) && fs.existsSync(file) && fs.statSync(file).isFile();
  const asked = path.join(root, path.normalize(pathname));
  return [asked, `${asked}.html`].find(isFile) ?? path.join(root, 'index.html');
}

/** Types a web host compresses; WOFF2 and PNG are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm']);

export interface StaticOptions {
  /** Gzip what a web host would (level 9, made once per file), for clients that accept it. */
  compress?: boolean;
}

/** Serves an export on this machine as a host with clean addresses does (staticFileFor). */
export function serveStatic(
  root: string,
  port = 0,
  { compress = false }: StaticOptions = {},
): Promise<RunningServer> {
  const gzipped = new Map<string, Buffer>();
  return listen((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = staticFileFor(root, pathname);
    const headers = { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' };
    const accepted = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (compress && accepted && COMPRESSIBLE.has(path.extname(file))) {
      let body = gzipped.get(file);
      if (!body) {
        body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      response.end(body);
      return;
    }
    response.writeHead(200, headers);
    fs.createReadStream(file).pipe(response);
  }, port);
}

/** A solid-colour 320 × 180 PNG (a thumbnail's 16:9), its colour taken from the path. */
export function solidPng(seed: string): Buffer {
  const [width, height] = [320, 180];
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const rgb = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Stands in for the thumbnail service and the singer and production image hosts: any path gets
 * an image, cacheable for a day like the real services' images. An image that never loads is a
 * path held and never released.
 */
export function serveImages(port: number): Promise<RunningServer> {
  return listen((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
    response.end(solidPng(pathname));
  }, port);
}
