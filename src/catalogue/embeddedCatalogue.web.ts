import { loadBundledCatalogue } from './bundledCatalogue';
import {
  CATALOGUE_META_NAME,
  FIRST_ANSWERS_ID,
  FirstAnswers,
  FirstAnswersCatalogue,
  readCatalogueFiles,
  readFirstAnswers,
} from './catalogueFiles';
import { CatalogueBackEnd } from './CatalogueStore';
import { firstScreen } from '../platform/firstScreen';
import { log } from '../platform/log';

/**
 * A web build reads the catalogue files `npm run build:web` wrote, once the first screen is drawn
 * from the answers its page carries; the development server, which writes none, the bundled one.
 */
export async function loadEmbeddedCatalogue(): Promise<CatalogueBackEnd> {
  const manifest = document.querySelector<HTMLMetaElement>(`meta[name="${CATALOGUE_META_NAME}"]`);
  if (!manifest) return loadBundledCatalogue();
  const answers = document.getElementById(FIRST_ANSWERS_ID)?.textContent;
  const catalogue = new FirstAnswersCatalogue(
    answers ? readFirstAnswers(JSON.parse(answers) as FirstAnswers) : new Map(),
    () => readCatalogueFiles(manifest.content, (address) => fetch(address)),
  );
  void firstScreen
    .whenDrawn()
    .then(() => catalogue.wholeCatalogue())
    .catch((error: unknown) => log.error('catalogue files', error));
  return catalogue;
}
