import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ImageKind } from './image-kind.js';

const IMAGE_NAME = '[0-9a-f]{32}\\.(?:png|jpg|gif|webp)';

/** The names the store gives its images: 32 random hex digits and the kind's extension. */
export const AVATAR_FILE = new RegExp(`^${IMAGE_NAME}$`);

const OWNER_SUFFIX = '.owner';

/** What an upload writes beside its image, named after it: its owner file, its partial write. */
const COMPANION_FILE = new RegExp(`^(${IMAGE_NAME})(?:\\.owner|\\.[0-9a-f]{16}\\.partial)$`);

/** Images that an upload of this process is writing: their files are not a crash's leftovers. */
const UNDER_WAY = new Set<string>();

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
    this.removeLeftovers();
  }

  /**
   * A service stopped in the middle of an upload leaves its partial write, and its owner file
   * without an image; nothing would ever remove them. An image that is there stays, with its owner.
   */
  private removeLeftovers(): void {
    for (const name of readdirSync(this.folder)) {
      const image = COMPANION_FILE.exec(name)?.[1];
      if (!image) continue;
      const imagePath = join(this.folder, image);
      if (UNDER_WAY.has(imagePath)) continue;
      if (name.endsWith(OWNER_SUFFIX) && existsSync(imagePath)) continue;
      rmSync(join(this.folder, name), { force: true });
    }
  }

  /** Stores the bytes under a fresh name and gives that name. */
  async add(userId: string, kind: ImageKind, bytes: Buffer): Promise<string> {
    const file = `${randomBytes(16).toString('hex')}.${kind}`;
    const path = join(this.folder, file);
    const partial = `${path}.${randomBytes(8).toString('hex')}.partial`;
    UNDER_WAY.add(path);
    try {
      // The owner is on disk before the image can be served; the image appears whole or not at all.
      await writeFile(path + OWNER_SUFFIX, userId, { mode: 0o600, flag: 'wx' });
      try {
        await writeFile(partial, bytes, { mode: 0o600, flag: 'wx' });
        await rename(partial, path);
      } catch (error) {
        await Promise.all([rm(partial, { force: true }), rm(path + OWNER_SUFFIX, { force: true })]);
        throw error;
      }
    } finally {
      UNDER_WAY.delete(path);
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
