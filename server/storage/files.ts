import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { diskPath, type ObjectPath } from './paths';

/** An object name that is already a folder of other objects, or that puts a folder where an object is. */
export class NameClashError extends Error {
  constructor() {
    super('An object and a folder of objects cannot have the same name');
    this.name = 'NameClashError';
  }
}

/** The bytes of storage objects, one file per object under a folder per bucket. */
export class ObjectFiles {
  constructor(readonly root: string) {}

  /** Where uploads are written before they are moved into place. */
  private get incoming(): string {
    return join(this.root, '.incoming');
  }

  /**
   * Removes what uploads cut short by a killed process left in the incoming
   * folder. Run once at start, before any upload can be staged; answers how
   * many files it removed.
   */
  async clearIncoming(): Promise<number> {
    const names = await readdir(this.incoming).catch(() => []);
    await Promise.all(names.map((name) => rm(join(this.incoming, name), { recursive: true, force: true })));
    return names.length;
  }

  /** Writes the bytes aside; commit() moves them into place, discard() drops them. */
  async stage(
    path: ObjectPath,
    data: Uint8Array,
  ): Promise<{ commit(): Promise<void>; discard(): Promise<void> }> {
    const target = diskPath(this.root, path);
    const tmpDir = this.incoming;
    await mkdir(tmpDir, { recursive: true });
    const tmp = join(tmpDir, randomUUID());
    await writeFile(tmp, data, { mode: 0o600 });
    let moved = false;
    return {
      async commit() {
        try {
          await mkdir(dirname(target), { recursive: true });
          await rename(tmp, target);
        } catch (e) {
          // Object names are paths on disk: "a/b" cannot be stored once "a" is an object, nor "a" once "a/b" is.
          const code = (e as NodeJS.ErrnoException).code;
          if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR') throw new NameClashError();
          throw e;
        }
        moved = true;
      },
      async discard() {
        if (!moved) await unlink(tmp).catch(() => undefined);
      },
    };
  }

  /** A stream of the object's bytes and their size, or undefined when no file exists. */
  async open(path: ObjectPath): Promise<{ stream: ReadableStream<Uint8Array>; size: number } | undefined> {
    const file = diskPath(this.root, path);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    return { stream: Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>, size: info.size };
  }

  async remove(path: ObjectPath): Promise<void> {
    await rm(diskPath(this.root, path), { force: true });
  }
}
