// Resolved by metro.config.js and jest.config.js to the catalogue file chosen at build time.
declare module 'lumora-bundled-catalogue' {
  const content: unknown;
  export = content;
}
