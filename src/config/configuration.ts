import { services } from '@/platform/registry';
import { withoutWww } from '@/runtime/address';
import { identity } from '@/runtime/identity';
import { StandardURLSearchParams } from '@/runtime/standard-url';
import { parseWebAddress } from '@/runtime/web-address';

import { AppBarModel } from './app-bar';
import { AppRatingModel } from './app-rating';
import { AppSharingModel } from './app-sharing';
import { BottomControlBarModel } from './bottom-control-bar';
import { BottomNavigationBarModel } from './bottom-navigation-bar';
import { MAKER_SITE_URL } from './build-settings';
import { getString, readColor, type Color } from './encodings';
import { HomeScreenModel } from './home-screen';
import { LoadingScreenModel } from './loading-screen';
import { Localization } from './localization';
import { LoginAutoFillModel } from './login-auto-fill';
import { LoginScreenModel } from './login-screen';
import { MobileAds } from './mobile-ads';
import { OnboardingScreenModel } from './onboarding-screen';
import { PageBridgeModel } from './page-bridge';
import { PreferencesModel } from './preferences';
import { QRCodeModel } from './qr-code';
import { ConfigurationError, MapReader, expected, isJsonMap, type JsonMap } from './reader';
import { ShoppingModel } from './shopping';
import { StatusBarModel, type Brightness } from './status-bar';
import { UserAgentModel } from './user-agent';

export const RUNTIME_CONFIGURATION_ASSET = 'assets/config/runtime-configuration.json';
/** The owner's build configuration; the app reads it as data, BUILD_CONFIGURATION_ASSET, and names it in faults. */
export const BUILD_CONFIGURATION_SOURCE = 'assets/config/build-configuration.yaml';
/** The build configuration as JSON, made when the text assets are bundled and when the preview serves it. */
export const BUILD_CONFIGURATION_ASSET = 'assets/config/build-configuration.json';

export interface BuildConfiguration {
  readonly useLocal: boolean;
  readonly configurationKey: string;
}

let earlyRead: Promise<[string, string]> | undefined;

function readShippedFiles(): Promise<[string, string]> {
  const assets = services().assets;
  return Promise.all([assets.readText(RUNTIME_CONFIGURATION_ASSET), assets.readText(BUILD_CONFIGURATION_ASSET)]);
}

/**
 * The whole configuration document, read once and never changed; a new document is a new
 * `Configuration`.
 */
export class Configuration {
  /** Cache of `inAppLinks`, filled on first use. */
  expandedInAppLinks: string[] = [];

  private constructor(
    readonly useLocal: boolean,
    readonly configurationKey: string,
    readonly websiteVersion: number,
    /** Seconds between two fetches of the remote document. */
    readonly configFetchInterval: number,
    readonly _initialLink: string,
    readonly _primaryColor: Color,
    readonly backgroundColor: Color,
    readonly _inAppLinks: readonly string[],
    readonly ignoreErrorCodesLoad: readonly number[],
    readonly ignoreErrorCodesHttpLoad: readonly number[],
    readonly _statusbar: StatusBarModel,
    readonly _loadingScreen: LoadingScreenModel,
    readonly _userAgent: UserAgentModel,
    readonly _loginAutoFill: LoginAutoFillModel,
    readonly _appRating: AppRatingModel,
    readonly _qrCode: QRCodeModel,
    readonly _bottomControlBar: BottomControlBarModel,
    readonly _appBar: AppBarModel,
    readonly preferences: PreferencesModel,
    readonly _onboardingScreen: OnboardingScreenModel,
    readonly bottomNavigationBarProps: BottomNavigationBarModel,
    readonly mobileAds: MobileAds,
    readonly localization: Localization,
    readonly homeScreen: HomeScreenModel,
    readonly loginScreen: LoginScreenModel,
    readonly appSharing: AppSharingModel,
    readonly shopping: ShoppingModel,
    readonly pageBridge: PageBridgeModel,
  ) {}

  /**
   * Starts reading the two shipped files at once, while the first view is being set up; the next
   * `getInstanceFromLocal` takes what this read (or why it failed).
   */
  static readLocalEarly(): void {
    if (earlyRead) return;
    earlyRead = readShippedFiles();
    // Its failure is reported where it is taken, not as an unhandled rejection before.
    earlyRead.catch(() => undefined);
  }

  /** Reads the shipped document and the build configuration, together, afresh on every call. */
  static async getInstanceFromLocal(): Promise<Configuration> {
    const read = earlyRead ?? readShippedFiles();
    earlyRead = undefined;
    const [documentText, buildText] = await read;
    const document = decodeDocument(documentText, RUNTIME_CONFIGURATION_ASSET);
    const build = readBuildConfiguration(buildText);
    return Configuration._fromMap(document, build.configurationKey, build.useLocal);
  }

  /** The reader: a document that fails anywhere throws a `ConfigurationError` naming every fault's key path. */
  static _fromMap(map: unknown, configurationKey: string, useLocal: boolean): Configuration {
    return MapReader.read(map, (r) => Configuration.read(r, configurationKey, useLocal));
  }

  private static read(r: MapReader, configurationKey: string, useLocal: boolean): Configuration {
    // In the document's reading order, so the first fault reported is the first one met.
    const primaryColor = readColor(r, 'primary_color', '#1CAFBF');
    const websiteVersion = r.int('website_version');
    const configFetchInterval = r.int('config_fetch_interval');
    const initialLink = r.text('initial_link', MAKER_SITE_URL);
    const backgroundColor = readColor(r, 'background_color', '#283184');
    const inAppLinks = r.textList('in_app_links');
    const ignoreErrorCodesLoad = r.intList('ignore_error_codes_load');
    const ignoreErrorCodesHttpLoad = r.intList('ignore_error_codes_httpload');
    const statusBar = r.object('status_bar', StatusBarModel.read);
    const loadingScreen = r.object('loading_screen', LoadingScreenModel.read);
    const userAgent = r.object('user_agent', UserAgentModel.read);
    const loginAutoFill = r.object('login_auto_fill', LoginAutoFillModel.read);
    const appRating = r.object('app_rating', AppRatingModel.read);
    const qrCode = r.object('qr_code', QRCodeModel.read);
    const appBar = r.object('app_bar', AppBarModel.read);
    const bottomControlBar = r.object('bottom_control_bar', BottomControlBarModel.read);
    const preferences = r.object('preferences', PreferencesModel.read);
    const onboardingScreen = r.object('onboarding_screen', OnboardingScreenModel.read);
    const bottomNavigationBar = r.object('bottom_navigation_bar', (section) =>
      BottomNavigationBarModel.read(section, primaryColor),
    );
    const mobileAds = r.object('mobile_ads', MobileAds.read);
    const localization = r.object('localization', Localization.read);
    const homeScreen = r.object('home_screen', HomeScreenModel.read);
    const loginScreen = r.object('login_screen', LoginScreenModel.read);
    const appSharing = r.object('app_sharing', AppSharingModel.read);
    const shopping = r.object('shopping', ShoppingModel.read);
    const pageBridge = r.object('page_bridge', PageBridgeModel.read, () => PageBridgeModel.DEFAULT);
    return new Configuration(
      useLocal,
      configurationKey,
      websiteVersion,
      configFetchInterval,
      initialLink,
      primaryColor,
      backgroundColor,
      inAppLinks,
      ignoreErrorCodesLoad,
      ignoreErrorCodesHttpLoad,
      statusBar,
      loadingScreen,
      userAgent,
      loginAutoFill,
      appRating,
      qrCode,
      bottomControlBar,
      appBar,
      preferences,
      onboardingScreen,
      bottomNavigationBar,
      mobileAds,
      localization,
      homeScreen,
      loginScreen,
      appSharing,
      shopping,
      pageBridge,
    );
  }

  /** The document again; read back it gives an equal configuration, colours made opaque. */
  toMap(): JsonMap {
    return {
      primary_color: getString(this._primaryColor),
      website_version: this.websiteVersion,
      config_fetch_interval: this.configFetchInterval,
      initial_link: this._initialLink,
      background_color: getString(this.backgroundColor),
      in_app_links: [...this._inAppLinks],
      ignore_error_codes_load: [...this.ignoreErrorCodesLoad],
      ignore_error_codes_httpload: [...this.ignoreErrorCodesHttpLoad],
      status_bar: this._statusbar.toMap(),
      loading_screen: this._loadingScreen.toMap(),
      user_agent: this._userAgent.toMap(),
      login_auto_fill: this._loginAutoFill.toMap(),
      app_rating: this._appRating.toMap(),
      qr_code: this._qrCode.toMap(),
      bottom_control_bar: this._bottomControlBar.toMap(),
      app_bar: this._appBar.toMap(),
      preferences: this.preferences.toMap(),
      onboarding_screen: this._onboardingScreen.toMap(),
      bottom_navigation_bar: this.bottomNavigationBarProps.toMap(),
      mobile_ads: this.mobileAds.toMap(),
      localization: this.localization.toMap(),
      home_screen: this.homeScreen.toMap(),
      login_screen: this.loginScreen.toMap(),
      app_sharing: this.appSharing.toMap(),
      shopping: this.shopping.toMap(),
      page_bridge: this.pageBridge.toMap(),
    };
  }

  /**
   * The start page with the identity parameters the preferences ask for, appended after
   * the link's own query parameters.
   */
  get initialLinkWithParameters(): string {
    const { base, query, fragment } = splitLink(this._initialLink);
    // A key given twice keeps its first place and its last value.
    const parameters = new Map<string, string>(new StandardURLSearchParams(query));
    if (this.preferences.addFirebaseTokenToInitialUrl) parameters.set('fcm', identity.firebaseToken);
    if (this.preferences.addLoginUserIdInitialUrl) parameters.set('login_user_id', identity.loginUserId);
    const search = new StandardURLSearchParams([...parameters]).toString();
    return base + (search ? `?${search}` : '') + (fragment ? `#${fragment}` : '');
  }

  get statusBarColor(): Color {
    return this._statusbar.backgroundColor;
  }

  get statusBarBrigtness(): Brightness {
    return this._statusbar.brightness;
  }

  /** The Android text on Android, the iOS one everywhere else. */
  get userAgent(): string {
    return services().device.os === 'android' ? this._userAgent.android : this._userAgent.ios;
  }

  /**
   * The in-app link patterns: the start page's host (without "www.") under both web schemes, with
   * and without "www.", then the document's own "in_app_links". Built once per configuration.
   */
  get inAppLinks(): string[] {
    if (this.expandedInAppLinks.length === 0) {
      const initial = parseWebAddress(this._initialLink);
      // Without a host the four patterns would be bare schemes, and those match every address.
      if (initial) {
        const host = withoutWww(initial.host);
        this.expandedInAppLinks.push(`https://${host}`, `https://www.${host}`, `http://${host}`, `http://www.${host}`);
      }
      this.expandedInAppLinks.push(...this._inAppLinks);
    }
    return this.expandedInAppLinks;
  }

  /** The web view asks for every navigation unless an in-app pattern is exactly "*". */
  get useShouldOverrideUrlLoading(): boolean {
    return !this.inAppLinks.includes('*');
  }

  /** The selector of the site's user name input. */
  get doomUsername(): string {
    return `input[name='${this._loginAutoFill.usernameHtmlinputName}']`;
  }

  /** The selector of the site's password input. */
  get doomPassword(): string {
    return `input[name='${this._loginAutoFill.passwordHtmlinputName}']`;
  }

  get autoFillActive(): boolean {
    return this._loginAutoFill.active;
  }
}

/** The link up to its query, the query and the fragment, each without its marker. */
function splitLink(link: string): { base: string; query: string; fragment: string } {
  const hash = link.indexOf('#');
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash + 1);
  const question = beforeFragment.indexOf('?');
  if (question < 0) return { base: beforeFragment, query: '', fragment };
  return { base: beforeFragment.slice(0, question), query: beforeFragment.slice(question + 1), fragment };
}

/** The shipped or fetched document text as a JSON object, or a `ConfigurationError` saying why not. */
export function decodeDocument(text: string, source: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ConfigurationError([{ path: '', message: `${source} is not JSON: ${(error as Error).message}` }]);
  }
  if (!isJsonMap(value))
    throw new ConfigurationError([{ path: '', message: `${source}: ${expected('an object', value)}` }]);
  return value;
}

/**
 * The build configuration's two keys, from its data form; faults name the owner's file, so they are
 * not taken for the document's.
 */
export function readBuildConfiguration(text: string): BuildConfiguration {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ConfigurationError([
      {
        path: '',
        message: `${BUILD_CONFIGURATION_ASSET} (made from ${BUILD_CONFIGURATION_SOURCE}) is not JSON: ${(error as Error).message}`,
      },
    ]);
  }
  try {
    return MapReader.read(value, (r) => ({
      useLocal: r.bool('use_local'),
      configurationKey: r.text('firebase_configuration_key'),
    }));
  } catch (error) {
    if (!(error instanceof ConfigurationError)) throw error;
    throw new ConfigurationError(
      error.faults.map((fault) => ({
        path: '',
        message: `${BUILD_CONFIGURATION_SOURCE}: ${ConfigurationError.formatFault(fault)}`,
      })),
    );
  }
}
