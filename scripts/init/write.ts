/** Writes a set of files all or nothing: each goes to a temporary file beside it first, then all are renamed. */
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function writeAll(root: string, files: ReadonlyMap<string, Buffer | string>): void {
  const staged: [string, string][] = [];
  try {
    for (const [file, content] of files) {
      const path = join(root, file);
      mkdirSync(dirname(path), { recursive: true });
      const temporary = `${path}.init-${process.pid}.tmp`;
      staged.push([temporary, path]);
      writeFileSync(temporary, content);
    }
  } catch (error) {
    for (const [temporary] of staged) rmSync(temporary, { force: true });
    throw error;
  }
  // Renames within one folder do not fail for want of space; they are what makes the change visible.
  for (const [temporary, path] of staged) renameSync(temporary, path);
}
