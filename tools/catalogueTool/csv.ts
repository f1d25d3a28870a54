/** One record of a CSV file, with the lines it starts and ends on (a quoted field may span lines). */
export interface CsvRecord {
  line: number;
  endLine: number;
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
 * holds commas, quotes or line breaks, a quote doubled inside, CRLF or LF, an optional BOM. A
 * line break inside a quoted field is kept as LF, whatever the file's own. A closing quote must
 * end its field: text after it means the quote that opened it was stray, and the rows between
 * would silently merge into one field.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let recordLine = 1;
  let quoted = false;
  let quoteLine = 0;
  let closedQuote = false;
  let position = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    cells.push(cell);
    // A blank line is no record.
    if (cells.length > 1 || cells[0] !== '')
      records.push({ line: recordLine, endLine: line, cells });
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
        closedQuote = true;
      } else if (character === '\r' || character === '\n') {
        if (character === '\r' && text[position + 1] === '\n') position++;
        line++;
        cell += '\n';
      } else {
        cell += character;
      }
      continue;
    }
    const endsField = character === ',' || character === '\n' || character === '\r';
    if (closedQuote && !endsField) {
      throw new CsvError(
        quoteLine,
        `the quote that opens a field here closes on line ${line} with more text after it: a stray quote? (fields between quotes run across rows)`,
      );
    }
    closedQuote = false;
    if (character === '"' && cell === '') {
      quoted = true;
      quoteLine = line;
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
  if (quoted) throw new CsvError(quoteLine, 'the quote that opens a field here is never closed');
  if (cell !== '' || cells.length > 0) endRecord();
  return records;
}
