/**
 * expo-sqlite keeps its files in the origin's private file system, each held by its worker with an
 * exclusive handle. On a reload the page before lets go of them only when its worker has gone, a
 * moment after this page has started; a worker that asks for them sooner is refused, and its
 * engine stays broken for the page's life (its start cannot be tried again). So the first opening
 * waits until each file can be taken: a writer asked for and at once dropped, which writes
 * nothing, is refused just as long as another handle is open.
 */
const FILES_FOLDER = 'expo-sqlite';
const ATTEMPTS = 50;
const WAIT_MS = 100;

const isHeld = (error: unknown) =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

async function someFileHeld(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(FILES_FOLDER);
  } catch {
    return false;
  }
  for await (const entry of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    const [, handle] = entry;
    if (handle.kind !== 'file') continue;
    try {
      const writer = await (handle as FileSystemFileHandle).createWritable({
        keepExistingData: true,
      });
      await writer.abort();
    } catch (error) {
      if (isHeld(error)) return true;
      throw error;
    }
  }
  return false;
}

export async function sqliteFilesHandedOver(): Promise<void> {
  // A browser without these cannot tell; the opening then goes ahead as before.
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  try {
    for (let attempt = 0; attempt < ATTEMPTS && (await someFileHeld()); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
    }
  } catch {
    // Not knowing is no reason to hold the database back.
  }
}
