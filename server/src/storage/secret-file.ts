import { chmodSync, closeSync, fsyncSync, openSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Returns the content of a private file, creating it with `create()` on first use.
 * The file is created exclusively, so two starts never write different secrets,
 * and it is kept readable by the owner only.
 */
export function readOrCreateSecret(path: string, create: () => string): string {
  try {
    const fd = openSync(path, 'wx', 0o600);
    try {
      writeFileSync(fd, create());
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(path, 0o600);
  return readFileSync(path, 'utf8');
}
