// The two pages both start-up benchmarks race: the app's web build, and the static page of the
// same newest rows (the feed's first screen), each served with the thumbnails they show.
import path from 'node:path';

import { benchOut } from './paths';
import { writeStaticFeedPage } from './staticFeedPage';
import { CatalogueOracle } from '../tools/browser/catalogueOracle';
import { repoRoot } from '../tools/browser/paths';
import {
  freePort,
  RunningServer,
  serveImages,
  serveStatic,
  StaticOptions,
} from '../tools/browser/servers';
import { buildWeb } from '../tools/browser/webBuild';

/** As many rows as the static page draws: more than a phone's first screen holds. */
const STATIC_ROWS = 15;

export interface FeedPages {
  app: RunningServer;
  staticPage: RunningServer;
  /** The first row's title, the one both pages are timed to. */
  firstTitle: string;
  close(): Promise<void>;
}

/** Builds both pages into bench output folders named after `name`, and serves them. */
export async function serveFeedPages(
  name: string,
  options: StaticOptions = {},
  catalogueFile = path.join(repoRoot, 'catalogue', 'sample-catalogue.json'),
): Promise<FeedPages & { build: Awaited<ReturnType<typeof buildWeb>> }> {
  const servers: RunningServer[] = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    // Serving before the build: the prerender draws the rows with their thumbnails from this host.
    const imagePort = await freePort();
    servers.push(await serveImages(imagePort));
    const build = await buildWeb({
      outDir: path.join(benchOut, `${name}-web`),
      catalogueFile,
      imagePort,
    });
    const { webDir } = build;
    const oracle = new CatalogueOracle(catalogueFile);
    const songs = await oracle.newestSongs(STATIC_ROWS);
    const staticDir = path.join(benchOut, `${name}-static`);
    writeStaticFeedPage(staticDir, songs, `http://127.0.0.1:${imagePort}`);
    const app = await serveStatic(webDir, 0, options);
    servers.push(app);
    const staticPage = await serveStatic(staticDir, 0, options);
    servers.push(staticPage);
    return { app, staticPage, firstTitle: songs[0].title ?? 'null', close, build };
  } catch (error) {
    await close();
    throw error;
  }
}
