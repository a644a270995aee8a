/** What init changes in build-settings.json: only the keys it owns; every other key stays as the owner has it. */
import { PICTURE_FILES } from '../project-files';
import { schemeFor, slugFor, webHostsFor } from './identifiers';

type Json = Record<string, unknown>;

export interface AppFacts {
  readonly name: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly startUrl: string;
  /** #RRGGBB */
  readonly backgroundColor: string;
}

/** The keys of build-settings.json init writes: what the record keeps and compares. */
export const OWNED_SETTINGS = [
  'appName',
  'slug',
  'androidPackage',
  'iosBundleIdentifier',
  'icon',
  'splash',
  'deepLinks',
  'usageTexts',
] as const;

function map(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/** build-settings.json with the owner's name, ids, deep links and pictures. */
export function updateBuildSettings(current: Json, facts: AppFacts): Json {
  const host = new URL(facts.startUrl).hostname;
  const name = facts.name;
  // The system shows these when it asks the user; they name the app.
  const usageTexts = {
    ...map(current.usageTexts),
    camera: `${name} uses the camera to scan QR codes and to take photos you upload to the website.`,
    photoLibrary: `${name} opens your photos when you choose one to upload to the website.`,
    microphone: `${name} uses the microphone when you record a video to upload to the website.`,
  };
  return {
    ...current,
    appName: facts.name,
    slug: slugFor(facts.name),
    androidPackage: facts.androidPackage,
    iosBundleIdentifier: facts.iosBundleIdentifier,
    icon: {
      ...map(current.icon),
      image: PICTURE_FILES.icon,
      adaptiveForeground: PICTURE_FILES.adaptiveForeground,
      adaptiveBackgroundColor: facts.backgroundColor,
    },
    splash: {
      imageWidth: 200,
      ...map(current.splash),
      image: PICTURE_FILES.splash,
      backgroundColor: facts.backgroundColor,
    },
    deepLinks: { ...map(current.deepLinks), scheme: schemeFor(facts.androidPackage), webHosts: webHostsFor(host) },
    usageTexts,
  };
}
