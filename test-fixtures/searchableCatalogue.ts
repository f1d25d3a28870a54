import { CatalogueCollections } from '../src/catalogue/EmbeddedCatalogueStore';
import { fillSearchKeys } from '../tools/catalogueTool/searchKeys';

/** The collections with every song's search document, as the keepers' tool writes them. */
export function searchable(collections: CatalogueCollections): CatalogueCollections {
  return fillSearchKeys(collections).collections;
}
