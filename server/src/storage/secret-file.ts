import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** How a secret file is made and read. */
export interface SecretFormat<T> {
  /** A new secret, as the text of its file. */
  create(): string;
  /** The secret a file's text holds; throws, saying why, when the text holds none. */
  parse(text: string): T;
}

/**
 * Writes `text` to `path` whole or not at all: into a private temporary file in the same folder,
 * flushed, then put in place. With `replace` false it is linked in place, which fails with
 * EEXIST when the file exists, so two starts never put down different secrets.
 */
function writeWhole(path: string, text: string, replace: boolean): void {
  const folder = dirname(path);
  const temporary = join(folder, `.${basename(path)}.${randomBytes(8).toString('hex')}.tmp`);
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    try {
      writeFileSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    if (replace) renameSync(temporary, path);
    else linkSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
  }
  flushFolder(folder);
}

/** Makes a new name in the folder last through a crash; not every platform can flush a folder. */
function flushFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // The file itself is whole already; only its name may be lost with the power.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** The file's text, or undefined when there is no such file. */
function readIfThere(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The file's text, making the file first when there is none. */
function readOrCreate(path: string, create: () => string): string {
  const found = readIfThere(path);
  if (found !== undefined) return found;
  try {
    writeWhole(path, create(), false);
  } catch (error) {
    // Another start made it meanwhile: its secret is the one.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(path, 'utf8');
}

/**
 * The secret kept in a private file of the data folder, made on first use. An empty file is
 * what a crash left while an earlier version of the service was writing it: nothing can have
 * been signed with it, so it is replaced, and the log says so. A file that cannot be read, or
 * holds no secret, stops the start with a message naming it.
 */
export function loadSecret<T>(path: string, format: SecretFormat<T>): T {
  try {
    let text = readOrCreate(path, format.create);
    if (text.length === 0) {
      writeWhole(path, format.create(), true);
      text = readFileSync(path, 'utf8');
      console.warn(
        `The key file ${path} was empty, as a crash while writing it leaves it: made a new key.`,
      );
    }
    chmodSync(path, 0o600);
    return format.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The key file ${path} cannot be used (${reason}); move it away and a new key is made.`,
    );
  }
}
