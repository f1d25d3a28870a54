import { rulesUsedBy, widthsInWindowUnits, withPrerenderedScreen } from './prerenderedPage';

const template =
  '<html><head><title>Lumora</title></head><body><div id="root"></div></body></html>';
const snapshot = {
  html: '<div class="r-a" style="width: 824px;"><div class="r-b" style="width: 412px;">ជួរ</div></div>',
  rules: ['.r-a { display: flex; }', '.r-b { flex: 1; }', '.r-unused { color: red; }'],
  windowWidth: 412,
};

describe('widthsInWindowUnits', () => {
  test.each([
    ['width: 412px;', 'width: 100vw;'],
    ['width: 2060px; transform: translateX(0px);', 'width: 500vw; transform: translateX(0px);'],
    // A row's own sizes are the app's, whatever the window.
    ['width: 170px; height: 95.625px;', 'width: 170px; height: 95.625px;'],
    ['width: 0px;', 'width: 0px;'],
    ['max-width: 412px;', 'max-width: 412px;'],
    ['height: 412px;', 'height: 412px;'],
  ])('%s → %s', (style, expected) => {
    expect(widthsInWindowUnits(style, 412)).toBe(expected);
  });
});

test('only the class rules the markup names are kept, with every other kind of rule', () => {
  const rules = [
    '.r-a { display: flex; }',
    '.r-gone { display: none; }',
    '.r-b:hover { opacity: 0.5; }',
    '@media (min-width: 600px) { .r-gone { flex: 1; } }',
    '@keyframes r-spin { to { transform: rotate(360deg); } }',
  ];
  expect(rulesUsedBy('<div class="r-a  r-b"></div>', rules)).toEqual([
    '.r-a { display: flex; }',
    '.r-b:hover { opacity: 0.5; }',
    '@media (min-width: 600px) { .r-gone { flex: 1; } }',
    '@keyframes r-spin { to { transform: rotate(360deg); } }',
  ]);
});

describe('withPrerenderedScreen', () => {
  const page = withPrerenderedScreen(template, snapshot);

  test('puts the screen after the root, in window units, with its used rules in the head', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style id="prerendered-styles">');
    expect(head).toContain('.r-a { display: flex; }');
    expect(head).not.toContain('r-unused');
    const body = page.slice(page.indexOf('<div id="root"></div>'));
    expect(body).toMatch(
      /^<div id="root"><\/div>\n<div id="prerendered-screen" data-screen="feed">/,
    );
    expect(body).toContain('style="width: 200vw;"');
    expect(body).toContain('ជួរ');
  });

  const songPage = withPrerenderedScreen(template, snapshot, { kind: 'player', path: '/song/a' });
  const bothDropped = ['prerendered-screen', 'prerendered-styles'];

  test.each([
    ['the feed', page, '/', []],
    ['the feed', page, '/singers', bothDropped],
    ['the feed', page, '/song/abc', bothDropped],
    ['a song', songPage, '/song/a', []],
    ['a song', songPage, '/song/ab', bothDropped],
    ['a song', songPage, '/', bothDropped],
  ])('a page of %s, at %s, drops %j before its first paint', (_, given, pathname, dropped) => {
    const script = /<script>([\s\S]*)<\/script>/.exec(given)![1];
    const removed: string[] = [];
    const document = {
      getElementById: (id: string) => ({
        remove: () => removed.push(id),
        addEventListener: () => undefined,
      }),
    };
    new Function('location', 'document', script)({ pathname }, document);
    expect(removed).toEqual(dropped);
  });

  test('keeps markup that holds replacement patterns as it is', () => {
    const html = "<div>$' $& $1</div>";
    expect(withPrerenderedScreen(template, { ...snapshot, html })).toContain(html);
  });

  test.each([
    ['a page prerendered already', page],
    ['a page without the app root', '<html><head></head><body></body></html>'],
  ])('refuses %s', (_, given) => {
    expect(() => withPrerenderedScreen(given, snapshot)).toThrow();
  });
});
