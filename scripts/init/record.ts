/**
 * init-record.json: what `npm run init` last wrote. For build-settings.json and the configuration document
 * it keeps the values init owns (its other keys are the owner's and init leaves them alone); for a picture,
 * its SHA-256. The sample ships the record of its own files. Before writing, init compares: a value or a
 * picture that differs from the record was changed by the owner, and init stops unless given --force.
 *
 * `npx tsx scripts/init/record.ts` records the project's current files (after changing the sample's own).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { ownedValues, PICTURE_FILES } from './settings';

export const RECORD_FILE = 'init-record.json';
export const BUILD_SETTINGS_FILE = 'build-settings.json';
export const DOCUMENT_FILE = 'assets/config/runtime-configuration.json';

export type Record = { [file: string]: unknown };

export const RECORDED_FILES = [BUILD_SETTINGS_FILE, DOCUMENT_FILE, ...Object.values(PICTURE_FILES)] as const;

export function sha256(bytes: Buffer): string {
  return `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
}

/** What the record keeps of a file's content. */
export function fingerprint(file: string, content: Buffer): unknown {
  if (file === BUILD_SETTINGS_FILE || file === DOCUMENT_FILE) {
    try {
      const value = JSON.parse(content.toString('utf8')) as { [key: string]: unknown };
      return ownedValues(file === BUILD_SETTINGS_FILE ? 'build-settings' : 'document', value);
    } catch {
      return { unreadable: sha256(content) };
    }
  }
  return sha256(content);
}

export function readRecord(root: string): Record {
  const path = join(root, RECORD_FILE);
  if (!existsSync(path)) return {};
  try {
    const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return typeof value === 'object' && value !== null ? ((value as { files?: Record }).files ?? {}) : {};
  } catch {
    return {};
  }
}

export function recordText(files: Record): string {
  return `${JSON.stringify(
    {
      about: 'What npm run init last wrote (values it owns, picture digests); it refuses to overwrite changes.',
      files,
    },
    null,
    2,
  )}\n`;
}

/** The keys of `recorded` whose value differs in `current` (for a picture: the file itself). */
function changedKeys(recorded: unknown, current: unknown): string[] {
  if (typeof recorded !== 'object' || recorded === null || typeof current !== 'object' || current === null)
    return isDeepStrictEqual(recorded, current) ? [] : [''];
  const a = recorded as { [key: string]: unknown };
  const b = current as { [key: string]: unknown };
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((key) => !isDeepStrictEqual(a[key], b[key]));
}

/** Each file init would overwrite although the owner changed it since: "file: key, key". */
export function ownerChanges(root: string, record: Record, files: readonly string[]): string[] {
  return files.flatMap((file) => {
    const path = join(root, file);
    if (!existsSync(path)) return [];
    if (!(file in record)) return [`${file}: not written by init (no entry in ${RECORD_FILE})`];
    const keys = changedKeys(record[file], fingerprint(file, readFileSync(path)));
    if (keys.length === 0) return [];
    return [keys[0] === '' ? `${file}: changed` : `${file}: ${keys.join(', ')} changed`];
  });
}

if (require.main === module) {
  const root = join(__dirname, '../..');
  const files: Record = {};
  for (const file of RECORDED_FILES) files[file] = fingerprint(file, readFileSync(join(root, file)));
  writeFileSync(join(root, RECORD_FILE), recordText(files));
  console.log(`recorded ${RECORDED_FILES.join(', ')} in ${RECORD_FILE}`);
}
