import { CatalogueDocument, CatalogueTimestamp } from './catalogue/CatalogueStore';
import { MySong } from './mySong';
import { settingsFrom } from './settings';
import { songLink } from './songLink';

const fromCatalogue = MySong.fromMap(
  new CatalogueDocument('s 1', { url: 'dQw4w9WgXcQ', postdate: new CatalogueTimestamp(0, 0) }),
);
const favourite = new MySong('dQw4w9WgXcQ', 'ចម្រៀង', 'c');
const WEB = 'https://lumora.example/app';

describe('songLink', () => {
  it.each([
    ['a catalogue song, the web app known', fromCatalogue, WEB, `${WEB}/song/s%201`],
    ['a favourite, the web app known', favourite, WEB, `${WEB}/video/dQw4w9WgXcQ`],
    [
      'a catalogue song, no web app',
      fromCatalogue,
      undefined,
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    ],
    ['a song without a video id', new MySong(undefined, 'x'), WEB, undefined],
  ])('%s', (_case, song, webAppUrl, link) => {
    expect(songLink(song, webAppUrl)).toBe(link);
  });
});

describe('the web app address setting', () => {
  it.each([
    ['https://lumora.example/', 'https://lumora.example'],
    ['  https://lumora.example/app//  ', 'https://lumora.example/app'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', undefined],
    ['lumora.example', undefined],
    ['https://lumora.example/?from=share', undefined],
    ['', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(settingsFrom({ EXPO_PUBLIC_WEB_APP_URL: value }).webAppUrl).toBe(expected);
  });
});
