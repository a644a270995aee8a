import Constants from 'expo-constants';

import { placesSettingsFrom, plainGet, type PlacesConnection } from './types';

/** Settings from the build (app.config.ts reads them from the environment or places/places.json). */
export function createPlacesConnection(): PlacesConnection {
  const settings = placesSettingsFrom(Constants.expoConfig?.extra);
  return { settings: async () => settings, get: plainGet };
}
