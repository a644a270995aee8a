/*
 * Drives the onboarding pager through the rendered app, entering at "/landing" or directly at
 * "/onboarding", and checks button labels, the stored key, the screen that follows and the picture
 * sources. The configuration has to be installed before rendering, because the screen keeps the
 * one it finds on its first render. Landing flags and translations outlive a single test and are
 * reset around each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ONBOARDING_KEY } from '@/core/landing-decision';
import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { resetTranslationsForTests } from '@/core/translations';
import { fakes } from '@/platform/fakes';
// Named for what it does here: the rule for hooks would take a `use` name for a hook.
import { installConfiguration as setConfiguration } from '@/test-support/configuration';
import { renderApp } from '@/test-support/render-app';

const texts = { en: { skip: 'Skip', next: 'Next', done: 'Done' } };

function onboarding(imageUrls: string[]) {
  setConfiguration({
    onboarding_screen: { active: true, image_urls: imageUrls },
    localization: { translations: texts },
  });
}

/**
 * Picked by position, since its label changes between next and done; skip is rendered first and so
 * has index 0.
 */
const rightButton = () => screen.getAllByRole('button')[1]!;

beforeEach(resetLandingFlagsForTests);
afterEach(resetTranslationsForTests);

describe('the onboarding pager', () => {
  it('says next until the last page, then done, which stores the key and leads on to home', async () => {
    onboarding(['assets/images/app_signature.gif', 'https://cdn.example.com/2.png', 'https://cdn.example.com/3.png']);
    await renderApp('/landing');
    await screen.findByTestId('onboarding');

    expect(screen.getByText('Skip')).toBeTruthy();
    expect(rightButton()).toHaveTextContent('Next');
    // With three pictures the index goes 0, 1, 2, and the label turns to done only at 2, where
    // index + 1 equals the count.
    fireEvent.press(rightButton());
    expect(rightButton()).toHaveTextContent('Next');
    fireEvent.press(rightButton());
    expect(rightButton()).toHaveTextContent('Done');
    // Paging alone must not store the key; only leaving the screen does.
    expect(fakes().preferences.texts.has(ONBOARDING_KEY)).toBe(false);

    fireEvent.press(rightButton());
    // The landing decision runs again; the onboarding was shown in this process, so home follows.
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
    expect(await fakes().preferences.getBool(ONBOARDING_KEY)).toBe(true);
  });

  it('leaves at once by skip, storing the key', async () => {
    onboarding(['https://cdn.example.com/1.png', 'https://cdn.example.com/2.png']);
    await renderApp('/onboarding');
    fireEvent.press(screen.getByText('Skip'));
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
    expect(await fakes().preferences.getBool(ONBOARDING_KEY)).toBe(true);
  });

  // One picture makes the first page the last: 1 equals 0 + 1.
  it('shows done at once for a single picture', async () => {
    onboarding(['https://cdn.example.com/only.png']);
    await renderApp('/onboarding');
    expect(rightButton()).toHaveTextContent('Done');
  });

  it('without pictures says next, which does nothing, while skip still leads on', async () => {
    // With no pictures the count 0 never equals index + 1, so the label stays next, and 1 < 0 is
    // false, so a press starts no animation.
    onboarding([]);
    await renderApp('/onboarding');
    expect(rightButton()).toHaveTextContent('Next');
    fireEvent.press(rightButton());
    // A short real wait gives an unwanted navigation time to show up, as there is no event to
    // await when nothing should happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(fakes().preferences.texts.has(ONBOARDING_KEY)).toBe(false);

    fireEvent.press(screen.getByText('Skip'));
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
  });

  it('fills each page with its picture: shipped assets by name, addresses from the network', async () => {
    // "welcome_image" is a translation key and not an address; the expected source is what it
    // translates to in English.
    setConfiguration({
      onboarding_screen: { active: true, image_urls: ['assets/images/app_signature.gif', 'welcome_image'] },
      localization: { translations: { en: { welcome_image: 'https://cdn.example.com/en/welcome.png' } } },
    });
    await renderApp('/onboarding');
    const [shipped, network] = screen.getAllByTestId('onboarding-image');
    expect(shipped!.props.source).toEqual(expect.anything());
    // A "uri" property marks a network picture, so its absence shows that the first one came from
    // the app's own assets.
    expect(shipped!.props.source).not.toHaveProperty('uri');
    expect(network!.props.source).toMatchObject({ uri: 'https://cdn.example.com/en/welcome.png' });
    expect(network!.props.resizeMode).toBe('cover');
  });
});
