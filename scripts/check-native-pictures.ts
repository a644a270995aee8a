/**
 * `npx tsx scripts/check-native-pictures.ts DIR`, run by check-prebuild.sh on a generated project: the
 * owner's launcher icons, adaptive icon and native splash (build-settings.json) reached both native
 * projects, and the iOS icon is the owner's picture rather than a template's. Exit status 1 lists each gap.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getPngInfo } from '@expo/image-utils';

/**
 * Suffixes shared by the mipmap- and drawable- folders; a missing picture is reported once per
 * density.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

interface PictureSettings {
  icon: { image: string; adaptiveBackgroundColor: string };
  splash: { backgroundColor: string };
}

/** Two same-sized pictures differ on average by at most a few levels on a sparse grid (decoded as RGBA). */
async function samePicture(a: string, b: string): Promise<boolean> {
  // Both pictures are decoded to raw pixels, so a different PNG compression of the same image does
  // not count as a difference.
  const [one, two] = await Promise.all([getPngInfo(a), getPngInfo(b)]);
  if (one.width !== two.width || one.height !== two.height) return false;
  let difference = 0;
  let samples = 0;
  // Starting at 8 with steps of 64, a 1024×1024 picture is read at 16 × 16 points, 8 to 968 each
  // way, giving 768 samples over three channels.
  for (let y = 8; y < one.height; y += 64) {
    for (let x = 8; x < one.width; x += 64) {
      // Alpha, the fourth byte, is left out of the comparison.
      for (let channel = 0; channel < 3; channel++) {
        // Four bytes per pixel, row by row: at width 1024, the green value at x 72, y 8 is byte (8
        // × 1024 + 72) × 4 + 1 = 33057.
        const at = (y * one.width + x) * 4 + channel;
        difference += Math.abs((one.data[at] ?? 0) - (two.data[at] ?? 0));
        samples += 1;
      }
    }
  }
  // Pictures too small to hold a grid point give no samples and count as different. With 768
  // samples the summed difference must stay below 6144.
  return samples > 0 && difference / samples < 8;
}

/**
 * Gathers faults instead of stopping at the first, so one run shows what is missing on both
 * platforms; an empty list means success. It rejects if the ios folder cannot be listed or a
 * picture cannot be decoded.
 */
export async function checkNativePictures(dir: string, settings: PictureSettings): Promise<string[]> {
  const faults: string[] = [];
  const res = join(dir, 'android/app/src/main/res');
  for (const density of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!['webp', 'png'].some((type) => existsSync(join(res, `mipmap-${density}`, `${name}.${type}`))))
        faults.push(`android: mipmap-${density}/${name} is missing`);
    }
    if (!existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png')))
      faults.push(`android: drawable-${density}/splashscreen_logo.png (the splash image) is missing`);
  }
  // A missing file reads as empty text, so both colours below are reported as faults instead of
  // the read throwing.
  const colours = existsSync(join(res, 'values/colors.xml'))
    ? readFileSync(join(res, 'values/colors.xml'), 'utf8')
    : '';
  // The match is on exact text with the value upper-cased: a setting of #0a1b2c is looked for as
  // #0A1B2C.
  const colour = (name: string, value: string) => {
    if (!colours.includes(`<color name="${name}">${value.toUpperCase()}</color>`))
      faults.push(`android: values/colors.xml has no ${name} ${value}`);
  };
  colour('iconBackground', settings.icon.adaptiveBackgroundColor);
  colour('splashscreen_background', settings.splash.backgroundColor);
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground'))
    faults.push('android: mipmap-anydpi-v26/ic_launcher.xml is not the adaptive icon');

  const iosRoot = join(dir, 'ios');
  // The app's folder under ios is named after the project, so it is recognised by the asset
  // catalogue inside it.
  const target = readdirSync(iosRoot).find((name) => existsSync(join(iosRoot, name, 'Images.xcassets')));
  // The remaining checks need that folder, so they end here, keeping the Android faults already
  // found.
  if (!target) return [...faults, 'ios: no Images.xcassets'];
  const assets = join(iosRoot, target, 'Images.xcassets');
  const appIcon = join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  if (!existsSync(appIcon)) faults.push('ios: AppIcon.appiconset has no 1024×1024 icon');
  else if (!(await samePicture(appIcon, join(dir, settings.icon.image))))
    faults.push(`ios: the AppIcon set's icon is not ${settings.icon.image}`);
  if (!existsSync(join(assets, 'SplashScreenLogo.imageset/image@3x.png')))
    faults.push('ios: SplashScreenLogo.imageset (the splash image) is missing');
  if (!existsSync(join(assets, 'SplashScreenBackground.colorset/Contents.json')))
    faults.push('ios: SplashScreenBackground.colorset is missing');
  const storyboard = join(iosRoot, target, 'SplashScreen.storyboard');
  if (!existsSync(storyboard) || !readFileSync(storyboard, 'utf8').includes('SplashScreenLogo'))
    faults.push('ios: SplashScreen.storyboard does not show the splash image');
  return faults;
}

if (require.main === module) {
  const dir = process.argv[2] ?? '.';
  const settings = JSON.parse(readFileSync(join(dir, 'build-settings.json'), 'utf8')) as PictureSettings;
  checkNativePictures(dir, settings).then(
    (faults) => {
      for (const fault of faults) console.error(fault);
      // Setting the exit code instead of exiting lets pending error output be written first.
      process.exitCode = faults.length > 0 ? 1 : 0;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
