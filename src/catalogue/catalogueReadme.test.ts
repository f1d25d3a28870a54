import fs from 'node:fs';
import path from 'node:path';

const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'catalogue', 'README.md'), 'utf8');

/** The (collection, field) rows of the README's table under `heading`, with their cells. */
function tableRows(heading: string): Map<string, string[]> {
  const section = readme.slice(readme.indexOf(`## ${heading}`));
  const rows = new Map<string, string[]>();
  let collection = '';
  for (const line of section.split('\n').slice(1)) {
    if (line.startsWith('## ')) break;
    const cells = line.split('|').map((cell) => cell.trim());
    if (!line.startsWith('|') || !cells[2]?.startsWith('`"')) continue;
    collection = cells[1] || collection;
    rows.set(`${collection} ${cells[2]}`, cells.slice(3, -1));
  }
  return rows;
}

describe('the catalogue keepers’ guide', () => {
  it('says for every field the app reads what a missing one and a null one do', () => {
    const read = [...tableRows('Fields the app reads').keys()];
    const gaps = tableRows('Missing and null fields');
    expect(read.length).toBeGreaterThan(10);
    expect([...gaps.keys()]).toEqual(read);
    for (const [field, [missing, nullValue]] of gaps) {
      expect({ field, missing: missing !== '', nullValue: nullValue !== '' }).toEqual({
        field,
        missing: true,
        nullValue: true,
      });
    }
  });
});
