// Imported for their effect by the entry, before anything else: on a device every other module is
// evaluated at its first use (see metro.config.js), so what has to happen at start whether or not it is
// used then is named here (the README's speed section lists them with the reasons).
// - Expo (its set-up): the asset source transformer of expo-asset, the loader of code fetched later, Expo
//   Go's error reporting. It ran with the app's first imports, before any of the app's code.
// - Start-up's registrations, made when it loads: its steps for a restart, the localisation's reader of
//   the current document's texts, the bottom bar's interstitial ad trigger. Start-up's first steps may
//   need them before its own module is reached.
import 'expo';
import './startup';
