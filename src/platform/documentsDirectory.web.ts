/**
 * In the browser the database lives in the origin's private file storage, which has no real
 * directories; this fixed name stands in for the documents directory.
 */
export async function documentsDirectory(): Promise<string> {
  return '/documents';
}
