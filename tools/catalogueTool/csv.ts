/** One record of a CSV file, with the line it starts on (a quoted field may span lines). */
export interface CsvRecord {
  line: number;
  cells: string[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(`line ${line}: ${reason}`);
    this.name = 'CsvError';
  }
}

/**
 * Reads CSV as spreadsheets export it (RFC 4180): commas, double quotes around a field that
 * holds commas, quotes or line breaks, a quote doubled inside, CRLF or LF, an optional BOM.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let recordLine = 1;
  let quoted = false;
  let position = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    cells.push(cell);
    // A blank line is no record.
    if (cells.length > 1 || cells[0] !== '') records.push({ line: recordLine, cells });
    cells = [];
    cell = '';
  };
  for (; position < text.length; position++) {
    const character = text[position];
    if (quoted) {
      if (character === '"' && text[position + 1] === '"') {
        cell += '"';
        position++;
      } else if (character === '"') {
        quoted = false;
      } else {
        if (character === '\n') line++;
        cell += character;
      }
    } else if (character === '"' && cell === '') {
      quoted = true;
    } else if (character === ',') {
      cells.push(cell);
      cell = '';
    } else if (character === '\n' || character === '\r') {
      if (character === '\r' && text[position + 1] === '\n') position++;
      endRecord();
      line++;
      recordLine = line;
    } else {
      cell += character;
    }
  }
  if (quoted) throw new CsvError(recordLine, 'a quoted field is never closed');
  if (cell !== '' || cells.length > 0) endRecord();
  return records;
}
