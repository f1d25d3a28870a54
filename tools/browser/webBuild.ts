import { finishWebBuild } from '../finishWebBuild';
import { expoExport } from './expoExport';
import { freePort } from './servers';

export interface WebBuildOptions {
  outDir: string;
  catalogueFile: string;
  /** The thumbnail port to build in; a free one unless the caller needs it before the build. */
  imagePort?: number;
  /** Further build settings. */
  env?: Record<string, string>;
}

/**
 * The app's web build as the browser sees it offline (stand-in player, local image host), with
 * its pages prerendered and its service worker written as `npm run build:web` makes them.
 */
export async function buildWeb({ outDir, catalogueFile, env = {}, ...chosen }: WebBuildOptions) {
  const imagePort = chosen.imagePort ?? (await freePort());
  const buildEnv = {
    EXPO_PUBLIC_STAND_IN_PLAYER: '1',
    EXPO_PUBLIC_CATALOGUE_READ_LOG: '1',
    EXPO_PUBLIC_THUMBNAIL_BASE_URL: `http://127.0.0.1:${imagePort}`,
    LUMORA_CATALOGUE_FILE: catalogueFile,
    ...env,
  };
  expoExport({ platform: 'web', outDir, env: buildEnv });
  const finished = await finishWebBuild(outDir, { ...process.env, ...buildEnv });
  return { webDir: outDir, imagePort, ...finished };
}
