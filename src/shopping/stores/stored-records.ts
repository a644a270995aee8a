import { ConfigurationError } from '@/config/reader';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { decodePreference } from '@/platform/preferences/types';
import { services } from '@/platform/registry';
import { print } from '@/runtime/log';
import { enqueueWrite } from '@/shopping/model/write-queue';

/** What a stored list of records gave: the readable records, and where the others were. */
export interface ReadRecords<T> {
  readonly records: T[];
  /** Where each unreadable part sits ("[2].amount", "p1.quantity", "the text"), empty when all read. */
  readonly faults: string[];
}

/** Where faults sit, without the values: stored records hold addresses, and reports leave the device. */
export function faultPlaces(error: unknown, at: string): string[] {
  if (error instanceof ConfigurationError)
    return error.faults.map((fault) => (fault.path ? `${at}.${fault.path}` : at));
  return [at];
}

export class StoredRecordsUnavailableError extends Error {
  override readonly name = 'StoredRecordsUnavailableError';
}

/**
 * Queues a write of the records under `key` as `now()` gives them when the write runs; no text (no
 * records) removes the key. Text that `loadStoredRecords` could not read or keep is never overwritten.
 */
export function saveStoredRecords(
  key: string,
  unavailable: string,
  now: () => { readonly writable: boolean; readonly text: string | undefined },
): Promise<void> {
  return enqueueWrite(key, async () => {
    const { writable, text } = now();
    if (!writable) throw new StoredRecordsUnavailableError(unavailable);
    const preferences = services().preferences;
    if (text === undefined) await preferences.remove(key);
    else await preferences.setString(key, text);
  });
}

export const UNREADABLE_SUFFIX = '.unreadable';
/** Copies kept aside beside the first ("KEY.unreadable.1" to "KEY.unreadable.20"). */
const MAX_RESCUED_COPIES = 20;

class NoFreeCopyNameError extends Error {
  override readonly name = 'NoFreeCopyNameError';
}

/**
 * Loads the records stored under `key`. Text that is unreadable, wholly or in part, is never lost:
 * the readable records are kept, the raw text is copied aside (under "KEY.unreadable", or the first
 * free "KEY.unreadable.N" when an earlier copy is kept there; a copy never replaces another) before
 * anything writes the key again, and the fault goes to crash reporting. Loading itself never fails;
 * `writable` is false when the stored text could not be read or kept (no name left for the copy
 * included), so nothing may overwrite it.
 */
export async function loadStoredRecords<T>(
  key: string,
  parse: (text: string) => ReadRecords<T>,
): Promise<{ records: T[]; writable: boolean }> {
  const preferences = services().preferences;
  let raw: string | undefined;
  try {
    raw = await preferences.getStoredText(key);
  } catch (error) {
    report(key, `could not be read (${String(error)}); it is left as it is`);
    return { records: [], writable: false };
  }
  if (raw === undefined) return { records: [], writable: true };
  const decoded = decodePreference(raw);
  let text: string;
  let read: ReadRecords<T>;
  if (typeof decoded !== 'string') {
    text = raw;
    read = { records: [], faults: ['the stored value is not a text'] };
  } else {
    text = decoded;
    if (text === '') return { records: [], writable: true };
    read = parse(text);
  }
  if (read.faults.length === 0) return { records: read.records, writable: true };

  try {
    const copy = await keepAside(key, text);
    report(
      key,
      `holds unreadable records (${read.faults.join(', ')}); ${read.records.length} read, the stored text is kept under ${copy}`,
    );
    return { records: read.records, writable: true };
  } catch (error) {
    report(key, `holds unreadable records that could not be kept aside (${String(error)}); it is left as it is`);
    return { records: read.records, writable: false };
  }
}

/** Copies `text` under the first free copy name (or the one already holding this very text). */
async function keepAside(key: string, text: string): Promise<string> {
  const preferences = services().preferences;
  for (let n = 0; n <= MAX_RESCUED_COPIES; n += 1) {
    const copy = copyName(key, n);
    const existing = await preferences.getStoredText(copy);
    if (existing !== undefined && decodePreference(existing) === text) return copy;
    if (existing === undefined) {
      await preferences.setString(copy, text);
      return copy;
    }
  }
  throw new NoFreeCopyNameError(
    `every name for a copy is taken, ${copyName(key, 0)} to ${copyName(key, MAX_RESCUED_COPIES)}`,
  );
}

/** "KEY.unreadable", then "KEY.unreadable.1", "KEY.unreadable.2" … */
export function copyName(key: string, n: number): string {
  return n === 0 ? key + UNREADABLE_SUFFIX : `${key}${UNREADABLE_SUFFIX}.${n}`;
}

function report(key: string, what: string): void {
  const line = `Stored shop records "${key}" ${what}`;
  print(line);
  sendErrorToFirebaseCrashlytics(new Error(line), undefined, 'shop stored records');
}

/** Reads the JSON text; unparsable text counts as one fault for the whole. */
export function parseJsonText(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}
