import { typedPreferenceStore, type PreferenceStore } from './types';

/** In memory; `texts` shows exactly what was written, and tests may seed it. */
export class FakePreferenceStore implements PreferenceStore {
  readonly texts = new Map<string, string>();
  private readonly typed = typedPreferenceStore({
    getItem: async (key) => this.texts.get(key),
    setItem: async (key, value) => {
      this.texts.set(key, value);
    },
    removeItem: async (key) => {
      this.texts.delete(key);
    },
  });

  getBool = this.typed.getBool;
  setBool = this.typed.setBool;
  getInt = this.typed.getInt;
  setInt = this.typed.setInt;
  getString = this.typed.getString;
  setString = this.typed.setString;
  remove = this.typed.remove;
  getStoredText = this.typed.getStoredText;
}
