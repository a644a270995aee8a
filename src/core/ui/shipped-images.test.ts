/*
 * Holds the hand-written list of bundled pictures against the files on disk and the names in the
 * shipped configuration document. Both are read from the project root, found three folders up, so
 * moving this test breaks its paths. The last test covers how a source becomes something an image
 * view can show.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { Configuration } from '@/config/configuration';
import { toImageProvider } from '@/config/encodings';

import { SHIPPED_IMAGE_PATHS, imageSourceProp, shippedImage } from './shipped-images';

const ROOT = join(__dirname, '..', '..', '..');

/**
 * Walks subfolders recursively and returns paths relative to the root, the same form as the listed
 * asset names.
 */
function imagesUnder(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? imagesUnder(join(folder, entry.name)) : [relative(ROOT, join(ROOT, folder, entry.name))],
  );
}

describe('the shipped images', () => {
  it('list every picture under assets/images, and only those', () => {
    expect([...SHIPPED_IMAGE_PATHS].sort()).toEqual(imagesUnder('assets/images').sort());
  });

  it('hold every picture the shipped document names, in every language', () => {
    const text = readFileSync(join(ROOT, 'assets/config/runtime-configuration.json'), 'utf8');
    const configuration = Configuration._fromMap(JSON.parse(text), 'configuration', true);
    const names = [
      ...configuration._onboardingScreen.imageUrls,
      configuration.homeScreen.backgroundUrl,
      configuration.homeScreen.logoField.url,
      configuration.loginScreen.logo.url,
    ];
    for (const table of Object.values(configuration.localization.translations)) {
      for (const name of names) {
        // A name may itself be a translation key, so each language can lead to a different
        // picture; names without an entry are used as they stand.
        const source = toImageProvider(name, (key) => table[key] ?? key);
        if (source.kind === 'asset')
          expect([source.path, shippedImage(source.path)]).toEqual([source.path, expect.anything()]);
      }
    }
  });

  it('load addresses from the network and give nothing for an asset the app does not ship', () => {
    expect(imageSourceProp({ kind: 'network', uri: 'https://cdn.example.com/a.png', scale: 1 })).toEqual({
      uri: 'https://cdn.example.com/a.png',
      scale: 1,
    });
    expect(imageSourceProp({ kind: 'asset', path: 'assets/images/missing.png' })).toBeUndefined();
  });
});
