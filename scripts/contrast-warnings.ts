/**
 * The document's colour pairs that show text or icons on each other, judged by the app's one contrast
 * rule. Owners pick these colours for their brand, so a pair under the minimum is a warning, never a fault.
 */
import type { Configuration } from '@/config/configuration';
import { MIN_LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, contrastRatio } from '@/config/contrast';
import type { Color } from '@/config/encodings';
import { activeFloatButtons } from '@/core/float-buttons';

export interface ContrastFinding {
  readonly path: string;
  readonly message: string;
}

/** Status bar glyphs the system draws for each brightness: white, or the platforms' near-black. */
const LIGHT_GLYPHS: Color = 0xffffffff;
const DARK_GLYPHS: Color = 0xff000000;

/** Each colour with the key it was read from (or whose default it took). */
interface Side {
  readonly path: string;
  readonly color: Color;
}

interface Pair {
  readonly foreground: Side;
  readonly background: Side;
  /** What the foreground draws, for the message. */
  readonly shows: string;
  readonly minimum: number;
}

/** 4.46 must not read as 4.5 beside "under 4.5:1": cut, never round up. */
function ratioText(ratio: number): string {
  return `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1`;
}

type Loose = Readonly<Record<string, unknown>>;

const asMap = (value: unknown): Loose | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;

function pairs(configuration: Configuration, document: Loose): Pair[] {
  const found: Pair[] = [];
  const page: Side = { path: 'background_color', color: configuration.backgroundColor };
  const primary: Side = { path: 'primary_color', color: configuration._primaryColor };

  const appBar = configuration._appBar;
  if (appBar.active) {
    // The title is 22 bold, large text; the back arrow is an icon: both need 3:1.
    found.push({
      foreground: { path: 'app_bar.foreground_color', color: appBar.foregroundColor },
      background: { path: 'app_bar.background_color', color: appBar.backgroundColor },
      shows: 'the title and back arrow',
      minimum: MIN_LARGE_TEXT_CONTRAST,
    });
  }

  const tabs = configuration.bottomNavigationBarProps;
  if (tabs.active) {
    const bar: Side = { path: 'bottom_navigation_bar.background_color', color: tabs.backgroundColor };
    // The neumorphic style shows icons only; every other style writes 12-point titles.
    const labelled = tabs.barStyle.kind !== 'neumorphic';
    const minimum = labelled ? MIN_TEXT_CONTRAST : MIN_LARGE_TEXT_CONTRAST;
    const elements = asMap(document.bottom_navigation_bar)?.navbar_items;
    tabs.navbarItems.forEach((item, index) => {
      const at = `bottom_navigation_bar.navbar_items[${index}].item`;
      const written = Array.isArray(elements) ? asMap(asMap(elements[index])?.item) : undefined;
      // An item without its own active colour takes the document's primary colour: name where to change it.
      const activeSet = written?.active_color_primary !== undefined && written.active_color_primary !== null;
      found.push(
        {
          foreground: activeSet
            ? { path: `${at}.active_color_primary`, color: item.activeColorPrimary }
            : { path: 'primary_color', color: item.activeColorPrimary },
          background: bar,
          shows: labelled ? 'the selected tab' : "the selected tab's icon",
          minimum,
        },
        {
          foreground: { path: `${at}.inactive_color_primary`, color: item.inactiveColorPrimary },
          background: bar,
          shows: labelled ? 'the other tabs' : "the other tabs' icons",
          minimum,
        },
      );
      if (item.iconColor !== undefined) {
        found.push({
          foreground: { path: `${at}.icon.color`, color: item.iconColor },
          background: bar,
          shows: "the tab's icon",
          minimum: MIN_LARGE_TEXT_CONTRAST,
        });
      }
    });
  }

  const statusBar = configuration._statusbar;
  const light = statusBar.brightness === 'light';
  // The clock and the battery figure are small text.
  found.push({
    foreground: { path: 'status_bar.brightness', color: light ? LIGHT_GLYPHS : DARK_GLYPHS },
    background: { path: 'status_bar.background_color', color: statusBar.backgroundColor },
    shows: light ? 'the white clock and icons (true)' : 'the dark clock and icons (false)',
    minimum: MIN_TEXT_CONTRAST,
  });

  const loading = configuration._loadingScreen;
  if (loading.active) {
    found.push({
      foreground: { path: 'loading_screen.color', color: loading.color },
      background: { path: 'loading_screen.background_color', color: loading.backgroundColor },
      shows: 'the loading ring',
      minimum: MIN_LARGE_TEXT_CONTRAST,
    });
  }

  const login = configuration.loginScreen;
  if (login.active) {
    found.push({
      foreground: { path: 'login_screen.link_color', color: login.linkColor },
      background: { path: 'login_screen.background_color', color: login.backgroundColor },
      shows: "the sign-in screen's links",
      minimum: MIN_TEXT_CONTRAST,
    });
  }

  if (activeFloatButtons(configuration, false).length > 0 || activeFloatButtons(configuration, true).length > 0) {
    found.push({
      foreground: primary,
      background: page,
      shows: "the floating menu's icons",
      minimum: MIN_LARGE_TEXT_CONTRAST,
    });
  }

  if (configuration._onboardingScreen.active) {
    // Its skip and next buttons: 14-point bold text on the background colour.
    found.push({
      foreground: primary,
      background: page,
      shows: "the onboarding pager's buttons",
      minimum: MIN_TEXT_CONTRAST,
    });
  }

  const controls = configuration._bottomControlBar;
  if (controls.active) {
    found.push({
      foreground: { path: 'bottom_control_bar.icon_color', color: controls.iconColor },
      background: { path: 'bottom_control_bar.background_color', color: controls.backgroundColor },
      shows: 'the back, forward and reload icons',
      minimum: MIN_LARGE_TEXT_CONTRAST,
    });
  }
  return found;
}

/**
 * One finding per pair under its minimum, at the foreground's key path, naming the background's key, the
 * ratio and the minimum. Pairs that repeat (tabs sharing a default colour) are named once.
 */
export function contrastWarnings(configuration: Configuration, document: Loose): ContrastFinding[] {
  const seen = new Set<string>();
  const findings: ContrastFinding[] = [];
  for (const { foreground, background, shows, minimum } of pairs(configuration, document)) {
    const ratio = contrastRatio(foreground.color, background.color);
    if (ratio >= minimum) continue;
    const message = `contrast ${ratioText(ratio)} on ${background.path}, under ${minimum}:1 for ${shows}`;
    const key = `${foreground.path} ${message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    findings.push({ path: foreground.path, message });
  }
  return findings;
}
