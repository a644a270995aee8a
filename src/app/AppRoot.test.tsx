import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppHelper } from '@/core/app-helper';
import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { resetTranslationsForTests, translate } from '@/core/translations';
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { shipDocument } from '@/test-support/configuration';
import { findScreen } from '@/test-support/render-app';

import { AppRoot } from './AppRoot';
import { runAppDependencies } from './startup';

/** Start-up as far as the view tree, with this document shipped. */
async function start(document: Record<string, unknown>): Promise<void> {
  shipDocument(document);
  await runAppDependencies();
  render(<AppRoot />);
}

/** A document whose onboarding pager shows the translated "skip" button. */
function withOnboarding(localization: Record<string, unknown>) {
  return { onboarding_screen: { active: true, image_urls: ['https://cdn.example.com/1.png'] }, localization };
}

beforeEach(resetLandingFlagsForTests);
afterEach(resetTranslationsForTests);

describe('the first screen', () => {
  it('is the landing decision when online at start', async () => {
    await start({});
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
  });

  it('is the offline screen when offline at start', async () => {
    fakes().connectivity.type = 'none';
    await start({});
    expect(await findScreen('/not-online')).toBeTruthy();
  });
});

describe('the active language', () => {
  const germanAndEnglish = {
    supported_locales: ['en', 'de'],
    translations: { en: { skip: 'Skip' }, de: { skip: 'Überspringen' } },
  };

  it.each([
    ['de', 'Überspringen'],
    ['fr', 'Skip'],
  ])('device language %s shows %s', async (device, text) => {
    fakes().locale.languageCode = device;
    await start(withOnboarding(germanAndEnglish));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a key the active language has no text for as the key itself', async () => {
    await start(withOnboarding({ translations: { en: { skip: 'Skip' } } }));
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(screen.getByText('done')).toBeTruthy();
  });

  it('shows the error view naming the language when the document has no texts for it', async () => {
    fakes().locale.languageCode = 'he';
    const log = captureLog();
    await start(withOnboarding({ supported_locales: ['en', 'iw'], translations: { en: {}, iw: { skip: 'דלג' } } }));
    expect(await screen.findByText('Translations missing')).toBeTruthy();
    log.restore();
    expect(screen.getByText(/no texts for the language "he"/)).toBeTruthy();
    expect(screen.queryByTestId('root-view')).toBeNull();
    expect(log.lines).toContain('ERROR: CONFIGURATION DOES NOT HAVE he localization');
  });

  it('finds texts filed under the canonical code of a deprecated one', async () => {
    fakes().locale.languageCode = 'iw';
    await start(withOnboarding({ supported_locales: ['en', 'iw'], translations: { en: {}, he: { skip: 'דלג' } } }));
    expect(await screen.findByText('דלג')).toBeTruthy();
  });
});

describe('the layout direction', () => {
  const directionOf = () => StyleSheet.flatten(screen.getByTestId('direction-root').props.style).direction;

  it.each([
    ['ar', ['en', 'ar'], 'ar', 'rtl'],
    ['fa', ['fa'], 'fa', 'rtl'],
    // The old Hebrew code: the device's language, the document's and the texts' all meet under "he".
    ['iw', ['iw'], 'he', 'rtl'],
    ['ji', ['ji'], 'yi', 'rtl'],
    ['de', ['en', 'de'], 'de', 'ltr'],
    // A device in Arabic with a document that offers English only: the document's language decides.
    ['ar', ['en'], 'en', 'ltr'],
  ])('on a device in %s with the languages %j (texts under %s) is %s', async (device, supported, texts, direction) => {
    fakes().locale.languageCode = device;
    await start(withOnboarding({ supported_locales: supported, translations: { en: {}, [texts]: { skip: 'x' } } }));
    await screen.findByText('x');
    expect(directionOf()).toBe(direction);
    // Told to the platform once the texts are in, so that its own views and the next start follow.
    expect(fakes().display.settled).toEqual([direction]);
  });

  it('holds through a rebuild, which settles the same direction again', async () => {
    fakes().locale.languageCode = 'ar';
    const arabic = withOnboarding({ supported_locales: ['ar'], translations: { ar: { skip: 'تخطي' } } });
    await start(arabic);
    expect(await screen.findByText('تخطي')).toBeTruthy();
    expect(fakes().display.platformDirection).toBe('rtl');
    shipDocument(arabic);
    await act(() => AppHelper.restartApp());
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
    expect(directionOf()).toBe('rtl');
    expect(fakes().display.settled).toEqual(['rtl', 'rtl']);
  });
});

describe('a restart', () => {
  it('rebuilds the tree from the root with the new texts, keeping the languages of the first start', async () => {
    fakes().locale.languageCode = 'de';
    await start(
      withOnboarding({
        supported_locales: ['en', 'de'],
        translations: { en: { skip: 'Skip' }, de: { skip: 'Überspringen' } },
      }),
    );
    expect(await screen.findByText('Überspringen')).toBeTruthy();

    // The new document offers English only; German stays active, with its new texts.
    shipDocument(
      withOnboarding({
        supported_locales: ['en'],
        translations: { en: { skip: 'Skip' }, de: { skip: 'Jetzt überspringen' } },
      }),
    );
    await act(() => AppHelper.restartApp());

    // The rebuilt tree opens its initial route again; the onboarding was shown in this process.
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
    expect(translate('skip')).toBe('Jetzt überspringen');
  });
});
