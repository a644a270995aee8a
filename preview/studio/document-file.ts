/**
 * The one file the studio may write: the configuration document the preview serves, and its backup
 * beside it. Writes are atomic (a temporary file in the same folder, then a rename), so an editor or
 * the app never reads half a document.
 */
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readFileSync, realpathSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const BACKUP_SUFFIX = '.bak';

export function textHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

export class DocumentFile {
  /** The real file (a link is followed once, at start, so a save replaces its target and not the link). */
  readonly path: string;
  readonly backupPath: string;

  constructor(path: string) {
    this.path = realpathSync(path);
    this.backupPath = `${this.path}${BACKUP_SUFFIX}`;
  }

  /** The file's text now; undefined while it is missing (between another editor's delete and write). */
  read(): string | undefined {
    try {
      return readFileSync(this.path, 'utf8');
    } catch {
      return undefined;
    }
  }

  /** Keeps the text on disk as the backup, then replaces the file with `text`. Yields the backup's path, if any. */
  save(text: string): string | undefined {
    const previous = this.read();
    if (previous !== undefined) writeAtomically(this.backupPath, previous);
    writeAtomically(this.path, text);
    return previous === undefined ? undefined : this.backupPath;
  }
}

function writeAtomically(path: string, text: string): void {
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  const descriptor = openSync(temporary, 'wx', 0o644);
  try {
    try {
      writeSync(descriptor, text);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
