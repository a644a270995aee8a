import AsyncStorage from '@react-native-async-storage/async-storage';

import { typedPreferenceStore, type PreferenceStore } from './types';

/** One implementation serves both: the library's web build keeps the values in localStorage. */
export function createPreferenceStore(): PreferenceStore {
  return typedPreferenceStore(AsyncStorage);
}
