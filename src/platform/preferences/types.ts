/**
 * The device's persistent store of booleans, integers and texts. A value read with the wrong
 * type counts as absent, like a key that was never written.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The text kept under `key` as it is, undecoded (also when no typed read accepts it). */
  getStoredText(key: string): Promise<string | undefined>;
}

type Stored = boolean | number | string;

/** Values are kept as JSON so their type survives a store that only holds texts. */
export function encodePreference(value: Stored): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string | null | undefined): Stored | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A typed store over any text key-value store. */
export function typedPreferenceStore(texts: {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}): PreferenceStore {
  const read = async <T extends Stored>(key: string, type: 'boolean' | 'number' | 'string'): Promise<T | undefined> => {
    const value = decodePreference(await texts.getItem(key));
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    getBool: (key) => read<boolean>(key, 'boolean'),
    setBool: (key, value) => texts.setItem(key, encodePreference(value)),
    getInt: async (key) => {
      const value = await read<number>(key, 'number');
      return value !== undefined && Number.isInteger(value) ? value : undefined;
    },
    setInt: (key, value) => texts.setItem(key, encodePreference(Math.trunc(value))),
    getString: (key) => read<string>(key, 'string'),
    setString: (key, value) => texts.setItem(key, encodePreference(value)),
    remove: (key) => texts.removeItem(key),
    getStoredText: async (key) => (await texts.getItem(key)) ?? undefined,
  };
}
