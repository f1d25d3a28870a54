import type { BackupFiles } from './backupFiles';

/**
 * The browser: the file is a download, and it is read back from a file the user picks. A pick
 * the user closes resolves as none ("cancel" event), so nothing is left waiting.
 */
export const backupFiles: BackupFiles = {
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // After the click has started the download, which holds its own copy.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  open() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const [file] = input.files ?? [];
        if (!file) resolve(undefined);
        else file.text().then(resolve, reject);
      });
      input.click();
    });
  },
};
