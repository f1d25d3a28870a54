// `npm run build:web`'s last step, after `expo export`: the pages prerendered (the feed's first
// screen, a page per song) and the service worker written over the final files.
// Run: npx tsx tools/finishWebBuild.ts <export dir>
import fs from 'node:fs';
import path from 'node:path';

import { prerenderFirstScreen } from './prerenderFirstScreen';
import { withServiceWorkerRegistration, writeServiceWorker } from './serviceWorker';
import {
  bundledCatalogueContent,
  withCatalogueMeta,
  withFirstAnswers,
  writeCatalogueFiles,
} from './writeCatalogueFiles';
import { catalogueInFiles } from '../build/catalogueFile';
import { usesFirestore } from '../build/fileSwaps';
import { settingsFrom } from '../src/settings';

export async function finishWebBuild(
  webDir: string,
  env: Record<string, string | undefined> = process.env,
) {
  const index = path.join(webDir, 'index.html');
  const edit = (change: (page: string) => string) =>
    fs.writeFileSync(index, change(fs.readFileSync(index, 'utf8')));
  // Before prerendering, so every page made from index.html registers the worker and finds the
  // catalogue files too; the prerendering itself reads them.
  edit(withServiceWorkerRegistration);
  const { file, content } = bundledCatalogueContent(env);
  const inFiles = catalogueInFiles('web', { ...env, NODE_ENV: 'production' });
  const catalogue =
    inFiles && !usesFirestore(env) ? await writeCatalogueFiles(webDir, file, content) : undefined;
  if (catalogue) edit(withCatalogueMeta);
  const prerendered = await prerenderFirstScreen(webDir, env);
  // After, so only the feed's page carries them: a song page's start reads the files.
  if (catalogue) edit((page) => withFirstAnswers(page, catalogue.firstAnswers));
  const serviceWorker = await writeServiceWorker(webDir, settingsFrom(env).thumbnailBaseUrl);
  return { prerendered, serviceWorker, catalogue };
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('usage: tsx tools/finishWebBuild.ts <export dir>');
    process.exit(2);
  }
  finishWebBuild(path.resolve(webDir)).then(
    ({ prerendered, serviceWorker }) => {
      console.log(
        prerendered
          ? `prerendered the first screen into ${webDir}/index.html and ${prerendered.songPages} song pages`
          : 'not prerendered: a Firestore build has no rows before it reads them',
      );
      console.log(
        `service worker: ${serviceWorker.precached} files precached, ` +
          `${(serviceWorker.precachedBytes / 1024).toFixed(0)} KiB`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
