import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withServiceWorkerRegistration, writeServiceWorker } from './serviceWorker';

describe('withServiceWorkerRegistration', () => {
  const page = '<html><head></head><body><div id="root"></div></body></html>';

  test('registers the worker once the page has loaded, once however often it is given', () => {
    const registered = withServiceWorkerRegistration(page);
    expect(registered).toMatch(
      /<script id="service-worker-registration">.*addEventListener\('load'.*register\('\/sw\.js'\).*<\/script>\n<\/body>/,
    );
    expect(withServiceWorkerRegistration(registered)).toBe(registered);
  });

  test('refuses a page without a body to register from', () => {
    expect(() => withServiceWorkerRegistration('<html></html>')).toThrow('</body>');
  });
});

test('the worker precaches the shell, never the song pages, the phone fonts or source maps', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  const files = {
    'index.html': '<html></html>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'run()',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    'fonts/NotoSansKhmer_400Regular.woff2': 'font',
    'assets/Ionicons.ttf': 'phone font',
    'song/song-1.html': '<html></html>',
  };
  try {
    for (const [file, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), content);
    }
    const { precached } = await writeServiceWorker(dir, 'https://img.example');
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(precached).toBe(3);
    for (const kept of [
      'index.html',
      'index-0123456789abcdef0123456789abcdef.js',
      'NotoSansKhmer',
    ]) {
      expect(worker).toContain(kept);
    }
    for (const left of ['song-1.html', 'Ionicons.ttf', '.js.map']) {
      expect(worker).not.toContain(left);
    }
    expect(worker).toContain('img\\.example\\/vi\\/');

    // Another build keeps its song pages in a cache of its own.
    const songPageCache = (text: string) => /song-pages-[0-9a-f]+/.exec(text)![0];
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>next</html>');
    await writeServiceWorker(dir, 'https://img.example');
    const next = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(songPageCache(next)).not.toBe(songPageCache(worker));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
