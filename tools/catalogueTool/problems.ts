/** One finding of the tool, told on one line with where it is. */
export interface Problem {
  level: 'error' | 'warning';
  /** `collection "song", document "song-001", field "url"`, as the app's reader names places. */
  where: string;
  reason: string;
}

export function placeOf(collection: string, id: string, field?: string): string {
  return `collection "${collection}", document "${id}"${field ? `, field "${field}"` : ''}`;
}

export const problemLine = ({ level, where, reason }: Problem): string =>
  `${level}: ${where}: ${reason}`;

export const hasErrors = (problems: readonly Problem[]): boolean =>
  problems.some((problem) => problem.level === 'error');

export function summaryLine(problems: readonly Problem[]): string {
  const errors = problems.filter((problem) => problem.level === 'error').length;
  return `${errors} error(s), ${problems.length - errors} warning(s)`;
}

/** Findings about one document: `at.error(field, reason)`, `at.warning(field, reason)`. */
export function findingsOf(collection: string, id: string) {
  const finding =
    (level: Problem['level']) =>
    (field: string, reason: string): Problem => ({
      level,
      where: placeOf(collection, id, field),
      reason,
    });
  return { error: finding('error'), warning: finding('warning') };
}
