/*
 * Checks two promises of `appServices`: the parts backed by native modules are built lazily and
 * kept, and the catalogue and favourites are shared objects. The lazy check needs a services
 * module loaded in its own registry, with fakes that record their first require in `loaded`; the
 * sharing check uses the ordinary import.
 */
import { heldCatalogue } from '../test-fixtures/heldCatalogue';
import { DatabaseHelper } from './database/local_database';
import { appServices, type appServices as AppServices } from './services';

/** The modules that load native code, each noting when it is first required. */
function watchNativeLoads(): { loaded: string[]; isolatedServices: typeof AppServices } {
  const loaded: string[] = [];
  let isolatedServices!: typeof AppServices;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory may close over `loaded`, but it
    // must be registered before the require below.
    jest.doMock('./platform/preferencesAsyncStorage', () => {
      loaded.push('AsyncStorage');
      const kept = new Map<string, string>();
      return {
        asyncStorageBackend: {
          getItem: async (key: string) => kept.get(key) ?? null,
          setItem: async (key: string, value: string) => void kept.set(key, value),
        },
      };
    });
    jest.doMock('./ads/platformAdNetworks', () => {
      loaded.push('ad SDKs');
      return { platformAdNetworks: () => null };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- within the isolated registry
    isolatedServices = (require('./services') as { appServices: typeof AppServices }).appServices;
  });
  return { loaded, isolatedServices };
}

afterEach(() => {
  // The `doMock` registrations outlast the isolated block, so they are taken back here for later
  // tests.
  jest.dontMock('./platform/preferencesAsyncStorage');
  jest.dontMock('./ads/platformAdNetworks');
});

describe("the app's services", () => {
  it('load no native code when made, each part on its first use and once', () => {
    const { loaded, isolatedServices } = watchNativeLoads();
    const services = isolatedServices(heldCatalogue({}).store);
    expect(loaded).toEqual([]);

    const preferences = services.preferences;
    expect(services.preferences).toBe(preferences);
    expect(services.recentlyPlayed).toBe(services.recentlyPlayed);
    expect(services.recentSearches).toBe(services.recentSearches);
    // Three parts ask for the device backend, yet one entry is logged, as the registry keeps the
    // module after its first require.
    expect(loaded).toEqual(['AsyncStorage']);

    expect(services.adNetworks).toBeNull();
    expect(loaded).toEqual(['AsyncStorage', 'ad SDKs']);
  });

  it('hand every screen the catalogue start-up opened and the shared favourites file', () => {
    const { store } = heldCatalogue({});
    const services = appServices(store);
    expect(services.store).toBe(store);
    // `toBe` compares identity, so this passes only because constructing a `DatabaseHelper` again
    // yields the same object.
    expect(services.favourites).toBe(new DatabaseHelper());
  });
});
