/*
 * Tests eight small configuration sections through tables of cases, since they share one shape: a
 * static read from a map and a method that writes a map. The first table fixes the defaults, the
 * second the exact fault for a wrong type, and the third checks that a full document survives
 * being read, written and read again. The remaining tests cover behaviour particular to single
 * sections, such as colours, fallbacks and the case of keys.
 */
import { AppRatingModel } from './app-rating';
import { AppSharingModel } from './app-sharing';
import { MAKER_SITE_URL } from './build-settings';
import { LoadingScreenModel } from './loading-screen';
import { LoginAutoFillModel } from './login-auto-fill';
import { OnboardingScreenModel } from './onboarding-screen';
import { QRCodeModel } from './qr-code';
import { StatusBarModel } from './status-bar';
import { faultsOf, viaJson } from './testing';
import { UserAgentModel } from './user-agent';

/**
 * The static side of a section class, which lets the tables hold the classes themselves as values.
 */
interface Section {
  fromMap(map: unknown): { toMap(): Record<string, unknown> };
}

/**
 * Spelled out here instead of taken from the user agent section, so a change to the default there
 * makes these tests fail.
 */
const ANDROID_BROWSER =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/294.0.0.39.118;]';

describe('small sections read from an empty object', () => {
  // The expected objects use the models' property names, not the document's keys. Colours are
  // numbers with the alpha in the top byte: the status bar's default "#283184" is read as
  // 0xff283184, fully opaque.
  it.each<[string, Section, object]>([
    ['status_bar', StatusBarModel, { backgroundColor: 0xff283184, brightness: 'light' }],
    [
      'loading_screen',
      LoadingScreenModel,
      { color: 0xff1cafbf, backgroundColor: 0xff283184, active: true, hideLoadingScreenAt: 50 },
    ],
    [
      'user_agent',
      UserAgentModel,
      { android: `${ANDROID_BROWSER} android_mobile_app`, ios: `${ANDROID_BROWSER} ios_mobile_app` },
    ],
    [
      'login_auto_fill',
      LoginAutoFillModel,
      { usernameHtmlinputName: 'username', passwordHtmlinputName: 'password', active: true },
    ],
    ['app_rating', AppRatingModel, { delayTime: 60, active: true, delayDay: 7 }],
    ['qr_code', QRCodeModel, { redirectUrl: `${MAKER_SITE_URL}?qr_code={{QR_CODE}}`, active: false, type: 'qrcode' }],
    ['app_sharing', AppSharingModel, { active: true, androidShareText: MAKER_SITE_URL, iOSShareText: MAKER_SITE_URL }],
    ['onboarding_screen', OnboardingScreenModel, { showOnEveryLaunch: false, imageUrls: [], active: false }],
  ])('%s gives its defaults', (_, section, defaults) => {
    // `toEqual` compares fields and ignores the class, so a plain object can stand for the
    // expected model.
    expect(section.fromMap({})).toEqual(defaults);
  });
});

describe('small sections refuse wrong types', () => {
  // Each document holds one wrong value and leaves the other keys out. Those take their defaults
  // without complaint, so exactly one fault is expected. A fault inside a list carries the
  // element's index: in ['a.png', 5] the number is at image_urls[1].
  it.each<[Section, object, string]>([
    [StatusBarModel, { brightness: 'dark' }, 'brightness: expected a boolean, got the text "dark"'],
    [
      StatusBarModel,
      { background_color: 'navy' },
      'background_color: expected a colour text such as "#1CAFBF", got the text "navy"',
    ],
    [
      LoadingScreenModel,
      { hide_loading_screen_at: 50.5 },
      'hide_loading_screen_at: expected an integer, got the number 50.5',
    ],
    [LoadingScreenModel, { color: false }, 'color: expected a colour text such as "#1CAFBF", got the boolean false'],
    [UserAgentModel, { ios: 7 }, 'ios: expected a text, got the number 7'],
    [LoginAutoFillModel, { active: 1 }, 'active: expected a boolean, got the number 1'],
    [AppRatingModel, { delay_time: '60' }, 'delay_time: expected an integer, got the text "60"'],
    [QRCodeModel, { type: ['qrcode'] }, 'type: expected a text, got an array'],
    [AppSharingModel, { iOS_share_text: {} }, 'iOS_share_text: expected a text, got an object'],
    [OnboardingScreenModel, { image_urls: 'a.png' }, 'image_urls: expected an array, got the text "a.png"'],
    [OnboardingScreenModel, { image_urls: ['a.png', 5] }, 'image_urls[1]: expected a text, got the number 5'],
  ])('%p %j', (section, map, fault) => {
    expect(faultsOf(() => section.fromMap(map))).toEqual([fault]);
  });
});

describe('small sections round trip', () => {
  // The last column is the order in which the keys must be written, which need not be the order of
  // the document: the loading screen's document starts with "color", but its written form starts
  // with "background_color". Every value differs from its default, so a key that was ignored on
  // reading would come back as the default and fail. The delay of 0 also shows that zero is kept
  // and not replaced by 60.
  it.each<[string, Section, object, string[]]>([
    [
      'status_bar',
      StatusBarModel,
      { background_color: '#102030', brightness: false },
      ['background_color', 'brightness'],
    ],
    [
      'loading_screen',
      LoadingScreenModel,
      { color: '#c8915a', background_color: '#fff8f0', active: false, hide_loading_screen_at: 100 },
      ['background_color', 'color', 'active', 'hide_loading_screen_at'],
    ],
    ['user_agent', UserAgentModel, { android: 'A', ios: 'I' }, ['android', 'ios']],
    [
      'login_auto_fill',
      LoginAutoFillModel,
      { active: false, username_htmlinput_name: 'email', password_htmlinput_name: 'pass' },
      ['active', 'username_htmlinput_name', 'password_htmlinput_name'],
    ],
    [
      'app_rating',
      AppRatingModel,
      { active: false, delay_time: 0, delay_day: 30 },
      ['active', 'delay_time', 'delay_day'],
    ],
    [
      'qr_code',
      QRCodeModel,
      { active: true, redirect_url: 'https://x.example/?c={{QR_CODE}}', type: 'barcode' },
      ['active', 'redirect_url', 'type'],
    ],
    [
      'app_sharing',
      AppSharingModel,
      { active: false, android_share_text: 'Look: {current_url}', iOS_share_text: 'See {current_url}' },
      ['active', 'android_share_text', 'iOS_share_text'],
    ],
    [
      'onboarding_screen',
      OnboardingScreenModel,
      { show_on_every_launch: true, image_urls: ['a.png', 'https://x.example/b.png'], active: true },
      ['show_on_every_launch', 'image_urls', 'active'],
    ],
  ])('%s writes its keys in order and reads back equal', (_, section, document, keys) => {
    const record = section.fromMap(document);
    const written = record.toMap();
    // Checked separately because `toEqual` on the next line does not look at key order. Colours in
    // the table are in lower case, as that is how they are written.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(document);
    expect(section.fromMap(viaJson(written))).toEqual(record);
  });

  it('writes colours opaque, which read back opaque', () => {
    // With eight hex digits the first two are the alpha, here 80 and 00, and the "#" may be left
    // out. The written form has six digits and no alpha, so both colours read back with ff on top:
    // "00283184" becomes "#283184" and then 0xff283184.
    const written = LoadingScreenModel.fromMap({ color: '#801CAFBF', background_color: '00283184' }).toMap();
    expect(written).toMatchObject({ color: '#1cafbf', background_color: '#283184' });
    expect(LoadingScreenModel.fromMap(written)).toMatchObject({ color: 0xff1cafbf, backgroundColor: 0xff283184 });
  });
});

describe('small sections, details', () => {
  // The document holds a boolean while the model holds a word; true, the default, gives "light".
  it('maps the status bar brightness: false gives dark icons', () => {
    expect(StatusBarModel.fromMap({ brightness: false }).brightness).toBe('dark');
  });

  it('shares the Android text on iOS when the iOS text is left out', () => {
    // The Android text is the first fallback for iOS. The built-in address is used only when both
    // texts are left out, as in the table of defaults.
    expect(AppSharingModel.fromMap({ android_share_text: 'Hi {current_url}' }).iOSShareText).toBe('Hi {current_url}');
  });

  it('keeps the case of keys: "iOS_share_text" for sharing, "ios" for the user agent', () => {
    // A key in the wrong case raises no fault; it is passed over and the default stands.
    expect(AppSharingModel.fromMap({ ios_share_text: 'ignored' }).iOSShareText).toBe(MAKER_SITE_URL);
    expect(UserAgentModel.fromMap({ iOS: 'ignored' }).ios).toBe(`${ANDROID_BROWSER} ios_mobile_app`);
  });
});
