// The phone reads the catalogue bundled with the app.
export { loadBundledCatalogue as loadEmbeddedCatalogue } from './bundledCatalogue';
