/*
 * Checks the reading and writing of the app's switches against one table of defaults, which serves
 * both as the expected output and as the list of keys. Most tests start from the two required
 * keys, spread further values over them, and compare either the written map or the faults. A new
 * preference must therefore be added to the table at the place where the writer puts it.
 */
import { PreferencesModel } from './preferences';
import { faultsOf, viaJson } from './testing';

/** Every key with its default, in the writer's order. */
const DEFAULTS = {
  add_firebase_token_to_initial_url: false,
  firebase_crashlytics: false,
  add_login_user_id_initial_url: false,
  resize_to_avoid_bottom_inset: true,
  pull_to_refresh: true,
  app_upgrader: true,
  vertical_orientations: true,
  location_permission: false,
  camera_permission: false,
  storage_permission: false,
  microphone_permission: false,
  vertical_scroll_bar_enabled: false,
  support_zoom: true,
  horizontal_scroll_bar_enabled: false,
  disable_horizontal_scroll: false,
  disable_vertical_scroll: false,
  media_playback_requires_user_gesture: false,
  allows_inline_media_playback: false,
  disable_context_menu: true,
  ios_allow_link_preview: false,
  ios_disable_long_press_context_menu_on_links: true,
  page_not_found_error_screen: true,
  error_screen: true,
  splash_delay: 0,
  javascript_url: '',
  css_url: '',
  expandable_button_initial_open: false,
  css_code: '',
  javascript_code: '',
  clear_cache: false,
  notification_permission: true,
  force_notification_permission: false,
  force_location_permission: false,
  force_camera_permission: false,
  force_storage_permission: false,
  force_microphone_permission: false,
};

/**
 * The smallest map that reads without a fault; tests spread it in so that only the key under test
 * can fail.
 */
const REQUIRED = { javascript_url: '', css_url: '' };

describe('PreferencesModel', () => {
  it('needs "javascript_url" and "css_url", even as empty texts', () => {
    expect(faultsOf(() => PreferencesModel.fromMap({}))).toEqual([
      'javascript_url: required, missing',
      'css_url: required, missing',
    ]);
  });

  it('gives every other key its default, and writes every key in order', () => {
    const written = PreferencesModel.fromMap(REQUIRED).toMap();
    // The key lists are compared as arrays because the object comparison below would not notice a
    // changed order.
    expect(Object.keys(written)).toEqual(Object.keys(DEFAULTS));
    expect(written).toEqual(DEFAULTS);
  });

  it('takes null as absent', () => {
    // Sets every key to null, then the required pair is spread over it, since null there would be
    // reported as missing.
    const nulls = Object.fromEntries(Object.keys(DEFAULTS).map((key) => [key, null]));
    expect(PreferencesModel.fromMap({ ...nulls, ...REQUIRED }).toMap()).toEqual(DEFAULTS);
  });

  it('reads the record fields under their own names', () => {
    const preferences = PreferencesModel.fromMap({ ...REQUIRED, splash_delay: 1500, support_zoom: false });
    expect(preferences).toMatchObject({ splashDelay: 1500, supportZoom: false, disableContextMenu: true });
  });

  // A required key set to null gives the same fault as one left out. Texts and numbers are not
  // converted, so "1500" and 0 are refused for an integer and a boolean.
  it.each([
    [{ splash_delay: '1500' }, 'splash_delay: expected an integer, got the text "1500"'],
    [{ splash_delay: 1.5 }, 'splash_delay: expected an integer, got the number 1.5'],
    [{ support_zoom: 'yes' }, 'support_zoom: expected a boolean, got the text "yes"'],
    [{ force_camera_permission: 0 }, 'force_camera_permission: expected a boolean, got the number 0'],
    [{ javascript_url: null }, 'javascript_url: required, missing'],
    [{ css_url: 5 }, 'css_url: expected a text, got the number 5'],
    [{ css_code: false }, 'css_code: expected a text, got the boolean false'],
  ])('%j fails', (change, fault) => {
    // The change is spread last so that it can override a required key, as the null
    // "javascript_url" row does.
    expect(faultsOf(() => PreferencesModel.fromMap({ ...REQUIRED, ...change }))).toEqual([fault]);
  });

  it('accepts a "javascript_url" that does not begin with "http" (it is ignored when pages load)', () => {
    expect(PreferencesModel.fromMap({ ...REQUIRED, javascript_url: 'scripts/app.js' }).javascriptUrl).toBe(
      'scripts/app.js',
    );
  });

  it('keeps every value through a write and a read, the force flags included', () => {
    // Inverts each boolean default, so a key that was read or written under the wrong name would
    // fall back to its default and show up. Numbers and texts pass unchanged here and get their
    // own values below.
    const flipped = Object.fromEntries(
      Object.entries(DEFAULTS).map(([key, value]) => [key, typeof value === 'boolean' ? !value : value]),
    );
    const document = {
      ...flipped,
      splash_delay: 1500,
      javascript_url: 'https://cdn.example/app.js',
      css_url: 'https://cdn.example/app.css',
      javascript_code: 'console.log(1)',
      css_code: 'body { margin: 0 }',
    };
    const record = PreferencesModel.fromMap(document);
    expect(record.toMap()).toEqual(document);
    expect(PreferencesModel.fromMap(viaJson(record.toMap()))).toEqual(record);
  });
});
