/**
 * init-record.json: what `npm run init` last wrote. For build-settings.json and the configuration document
 * it keeps the values init owns, by key path (their other keys are the owner's and init leaves them alone);
 * for a picture, its SHA-256. The sample ships the record of its own files. Before writing, init compares: a
 * value or a picture that differs from the record was changed by the owner, and init stops unless given --force.
 * The record also says how the icon was made, for `npm run doctor`.
 *
 * `npx tsx scripts/init/record.ts` records the project's current files (after changing the sample's own).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { BUILD_SETTINGS_FILE, DOCUMENT_FILE, PICTURE_FILES, RECORD_FILE } from '../project-files';
import { ownedDocumentPaths, valueAt } from './document';
import { OWNED_SETTINGS } from './settings';

/** Each recorded file: its owned values by key path, or a picture's digest. */
export type RecordedFiles = { [file: string]: unknown };

/** How init made the app's icon. */
export interface IconOrigin {
  /** "site", "file" or "letter": a letter icon is a stand-in the owner should replace. */
  readonly source: 'site' | 'file' | 'letter';
  readonly from: string;
  readonly width: number;
  readonly height: number;
}

export interface InitRecord {
  readonly files: RecordedFiles;
  readonly icon: IconOrigin | undefined;
}

export const RECORDED_FILES = [BUILD_SETTINGS_FILE, DOCUMENT_FILE, ...Object.values(PICTURE_FILES)] as const;

type Json = { [key: string]: unknown };

export function sha256(bytes: Buffer): string {
  return `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
}

function isJsonFile(file: string): boolean {
  return file === BUILD_SETTINGS_FILE || file === DOCUMENT_FILE;
}

function parse(content: Buffer): Json | undefined {
  try {
    const value: unknown = JSON.parse(content.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

/** The values at `paths` (a missing one as null, as JSON keeps it). */
function valuesAt(value: Json, paths: readonly string[]): Json {
  return Object.fromEntries(paths.map((path) => [path, valueAt(value, path) ?? null]));
}

/** The key paths init owns in a JSON file it writes. */
function ownedPaths(file: string, value: Json): readonly string[] {
  return file === BUILD_SETTINGS_FILE ? OWNED_SETTINGS : ownedDocumentPaths(value);
}

/** What the record keeps of a file's content; `paths` the owned key paths of a JSON file (by default, all). */
export function fingerprint(file: string, content: Buffer, paths?: readonly string[]): unknown {
  if (!isJsonFile(file)) return sha256(content);
  const value = parse(content);
  if (!value) return { unreadable: sha256(content) };
  return valuesAt(value, paths ?? ownedPaths(file, value));
}

export function readRecord(root: string): InitRecord {
  const path = join(root, RECORD_FILE);
  if (!existsSync(path)) return { files: {}, icon: undefined };
  try {
    const value = JSON.parse(readFileSync(path, 'utf8')) as { files?: RecordedFiles; icon?: IconOrigin };
    return { files: value.files ?? {}, icon: value.icon };
  } catch {
    return { files: {}, icon: undefined };
  }
}

export function recordText(record: InitRecord): string {
  return `${JSON.stringify(
    {
      about: 'What npm run init last wrote (values it owns, picture digests); it refuses to overwrite changes.',
      files: record.files,
      ...(record.icon ? { icon: record.icon } : {}),
    },
    null,
    2,
  )}\n`;
}

/** The keys of `recorded` whose value differs in `current` (for a picture: the file itself). */
function changedKeys(recorded: unknown, current: unknown): string[] {
  if (typeof recorded !== 'object' || recorded === null || typeof current !== 'object' || current === null)
    return isDeepStrictEqual(recorded, current) ? [] : [''];
  const a = recorded as Json;
  const b = current as Json;
  return Object.keys(a).filter((key) => !isDeepStrictEqual(a[key], b[key]));
}

/** Each file init would overwrite although the owner changed it since: "file: key, key". */
export function ownerChanges(root: string, files: RecordedFiles, names: readonly string[]): string[] {
  return names.flatMap((file) => {
    const path = join(root, file);
    if (!existsSync(path)) return [];
    if (!(file in files)) return [`${file}: not written by init (no entry in ${RECORD_FILE})`];
    const recorded = files[file];
    const paths = isJsonFile(file) && typeof recorded === 'object' && recorded !== null ? Object.keys(recorded) : [];
    const current = fingerprint(file, readFileSync(path), isJsonFile(file) ? paths : undefined);
    const keys = changedKeys(recorded, current);
    if (keys.length === 0) return [];
    return [keys[0] === '' ? `${file}: changed` : `${file}: ${keys.join(', ')} changed`];
  });
}

if (require.main === module) {
  const root = join(__dirname, '../..');
  const files: RecordedFiles = {};
  for (const file of RECORDED_FILES) files[file] = fingerprint(file, readFileSync(join(root, file)));
  const path = join(root, RECORD_FILE);
  // Formatted as the project's formatter has it, so `npm run lint` stays green.
  void resolveConfig(path)
    .then((config) => format(recordText({ files, icon: readRecord(root).icon }), { ...config, filepath: path }))
    .then((text) => {
      writeFileSync(path, text);
      console.log(`recorded ${RECORDED_FILES.join(', ')} in ${RECORD_FILE}`);
    });
}
