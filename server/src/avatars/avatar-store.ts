import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ImageKind } from './image-kind.js';

/** The names the store gives its images: 32 random hex digits and the kind's extension. */
export const AVATAR_FILE = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

const OWNER_SUFFIX = '.owner';

/**
 * Avatar images in a folder of the data folder, readable by the owner of the service only. Each
 * image has a companion file holding the id of the user who uploaded it, so that only that user
 * can remove it.
 */
export class AvatarStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'avatars');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    chmodSync(this.folder, 0o700);
  }

  /** Stores the bytes under a fresh name and gives that name. */
  async add(userId: string, kind: ImageKind, bytes: Buffer): Promise<string> {
    const file = `${randomBytes(16).toString('hex')}.${kind}`;
    const path = join(this.folder, file);
    // The owner is on disk before the image can be served; the image appears whole or not at all.
    await writeFile(path + OWNER_SUFFIX, userId, { mode: 0o600, flag: 'wx' });
    const partial = `${path}.${randomBytes(8).toString('hex')}.partial`;
    try {
      await writeFile(partial, bytes, { mode: 0o600, flag: 'wx' });
      await rename(partial, path);
    } catch (error) {
      await Promise.all([rm(partial, { force: true }), rm(path + OWNER_SUFFIX, { force: true })]);
      throw error;
    }
    return file;
  }

  /** Removes the image when `userId` uploaded it; false when there is no such image of theirs. */
  async remove(userId: string, file: string): Promise<boolean> {
    if (!AVATAR_FILE.test(file)) return false;
    const path = join(this.folder, file);
    const owner = await readFile(path + OWNER_SUFFIX, 'utf8').catch(() => undefined);
    if (owner !== userId) return false;
    await rm(path, { force: true });
    await rm(path + OWNER_SUFFIX, { force: true });
    return true;
  }
}
