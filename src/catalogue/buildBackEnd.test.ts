import { settingsFrom } from '../settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with Metro
const { usesFirestore } = require('../../catalogue/buildBackEnd');

const complete = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'lumora',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
};

describe('the back end a build carries', () => {
  // Metro leaves out the back end this decides against; the app must never choose that one.
  it.each([
    ['no settings', {}],
    ['all three', complete],
    ['one missing', { ...complete, EXPO_PUBLIC_FIREBASE_APP_ID: undefined }],
    ['one blank', { ...complete, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }],
    ['only the optional ones', { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'lumora.firebaseapp.com' }],
  ])('is the one the app reads, with %s', (_, env) => {
    expect(usesFirestore(env)).toBe(settingsFrom(env).firebase !== undefined);
  });
});
