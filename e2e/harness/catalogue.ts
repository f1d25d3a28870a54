export { CatalogueOracle, inCategory, newestFirst } from '../../tools/browser/catalogueOracle';
