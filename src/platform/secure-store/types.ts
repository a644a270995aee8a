/**
 * Small secrets kept by the system: the keychain on iOS, keystore-backed encrypted storage on
 * Android. Keys are letters, digits, ".", "-" and "_". Values never pass through the preference store
 * or the console.
 */
export interface SecureStore {
  /** undefined when the entry does not exist. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; nothing happens when there is none. */
  removeItem(key: string): Promise<void>;
}
