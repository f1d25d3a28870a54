/**
 * The one logger. Lines are diagnostics only; no screen shows them. Tests swap the sink to read
 * what was written.
 */
export type LogSink = (level: 'info' | 'error', line: string, error?: unknown) => void;

const consoleSink: LogSink = (level, line, error) => {
  if (level === 'error') console.error(line, ...(error === undefined ? [] : [error]));
  else console.log(line);
};

let sink: LogSink = consoleSink;

function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export const log = {
  info(line: string): void {
    sink('info', line);
  },
  /** A failure that ended a chain of steps; the message goes to the log and nowhere else. */
  error(context: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    sink('error', `${context}: ${reason}`, error);
  },
};

/** Collects log lines; for tests. */
export function captureLog(): { lines: string[]; errors: string[]; restore: () => void } {
  const lines: string[] = [];
  const errors: string[] = [];
  setLogSink((level, line) => (level === 'error' ? errors : lines).push(line));
  return { lines, errors, restore: () => setLogSink(undefined) };
}
