// What the screens should show: the same oracle the benchmarks use.
export { CatalogueOracle, inCategory, newestFirst } from '../../tools/browser/catalogueOracle';
