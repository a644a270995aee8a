import { MapReader, type JsonMap } from './reader';

export interface PreferenceValues {
  /** Add the push token as "fcm" to the initial link. */
  readonly addFirebaseTokenToInitialUrl: boolean;
  /** Send uncaught errors and toolkit error reports to crash reporting. */
  readonly firebaseCrashlytics: boolean;
  /** Add the signed-in user's id as "login_user_id" to the initial link. */
  readonly addLoginUserIdInitialUrl: boolean;
  /** The web screen shrinks while the on-screen keyboard shows. */
  readonly resizeToAvoidBottomInset: boolean;
  /** Pulling the page down reloads it. */
  readonly pullToRefresh: boolean;
  /** The web screen offers store updates. */
  readonly appUpgrader: boolean;
  /** Portrait orientations only. */
  readonly verticalOrientations: boolean;
  /** Ask for location at start; part of the forced check. */
  readonly locationPermission: boolean;
  /** Ask for the camera at start; part of the forced check. */
  readonly cameraPermission: boolean;
  /** Ask for the microphone at start; part of the forced check. */
  readonly microphonePermission: boolean;
  /** Ask for storage at start; part of the forced check. */
  readonly storagePermission: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly supportZoom: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly disableVerticalScroll: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** IOS: video plays inside the page. */
  readonly allowsInlineMediaPlayback: boolean;
  /** Also injects the style sheet that suppresses the page's long-press menu. */
  readonly disableContextMenu: boolean;
  readonly iosAllowLinkPreview: boolean;
  readonly iosDisableLongPressContextMenuOnLinks: boolean;
  /** An HTTP 404 opens the page-not-found screen. */
  readonly pageNotFoundErrorScreen: boolean;
  readonly expandableButtonInitialOpen: boolean;
  /** Other load errors open the error screen. */
  readonly errorScreen: boolean;
  /** Milliseconds the landing decision and the splash screen wait. */
  readonly splashDelay: number;
  /** Script file injected after each load; used only when it begins with "http". */
  readonly javascriptUrl: string;
  /** Style sheet injected after each load; used only when it begins with "http". */
  readonly cssUrl: string;
  /** Script run after each load when not empty. */
  readonly javascriptCode: string;
  /** Style rules injected after each load when not empty. */
  readonly cssCode: string;
  /** The web view clears its cache when created. */
  readonly clearCache: boolean;
  readonly notificationPermission: boolean;
  readonly forceCameraPermission: boolean;
  readonly forceLocationPermission: boolean;
  readonly forceMicrophonePermission: boolean;
  readonly forceNotificationPermission: boolean;
  readonly forceStoragePermission: boolean;
}

/** "preferences": the app's switches. Every key has a default but "javascript_url" and "css_url". */
// The record carries every value under its own name (`preferences.supportZoom`).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PreferencesModel extends PreferenceValues {}

export class PreferencesModel {
  constructor(values: PreferenceValues) {
    Object.assign(this, values);
  }

  static read(r: MapReader): PreferencesModel {
    return new PreferencesModel({
      addFirebaseTokenToInitialUrl: r.bool('add_firebase_token_to_initial_url', false),
      firebaseCrashlytics: r.bool('firebase_crashlytics', false),
      addLoginUserIdInitialUrl: r.bool('add_login_user_id_initial_url', false),
      resizeToAvoidBottomInset: r.bool('resize_to_avoid_bottom_inset', true),
      pullToRefresh: r.bool('pull_to_refresh', true),
      appUpgrader: r.bool('app_upgrader', true),
      verticalOrientations: r.bool('vertical_orientations', true),
      locationPermission: r.bool('location_permission', false),
      cameraPermission: r.bool('camera_permission', false),
      microphonePermission: r.bool('microphone_permission', false),
      storagePermission: r.bool('storage_permission', false),
      horizontalScrollBarEnabled: r.bool('horizontal_scroll_bar_enabled', false),
      supportZoom: r.bool('support_zoom', true),
      verticalScrollBarEnabled: r.bool('vertical_scroll_bar_enabled', false),
      disableHorizontalScroll: r.bool('disable_horizontal_scroll', false),
      disableVerticalScroll: r.bool('disable_vertical_scroll', false),
      mediaPlaybackRequiresUserGesture: r.bool('media_playback_requires_user_gesture', false),
      allowsInlineMediaPlayback: r.bool('allows_inline_media_playback', false),
      disableContextMenu: r.bool('disable_context_menu', true),
      iosAllowLinkPreview: r.bool('ios_allow_link_preview', false),
      iosDisableLongPressContextMenuOnLinks: r.bool('ios_disable_long_press_context_menu_on_links', true),
      pageNotFoundErrorScreen: r.bool('page_not_found_error_screen', true),
      expandableButtonInitialOpen: r.bool('expandable_button_initial_open', false),
      errorScreen: r.bool('error_screen', true),
      splashDelay: r.int('splash_delay', 0),
      javascriptUrl: r.text('javascript_url'),
      cssUrl: r.text('css_url'),
      javascriptCode: r.text('javascript_code', ''),
      cssCode: r.text('css_code', ''),
      clearCache: r.bool('clear_cache', false),
      notificationPermission: r.bool('notification_permission', true),
      forceCameraPermission: r.bool('force_camera_permission', false),
      forceLocationPermission: r.bool('force_location_permission', false),
      forceMicrophonePermission: r.bool('force_microphone_permission', false),
      forceNotificationPermission: r.bool('force_notification_permission', false),
      forceStoragePermission: r.bool('force_storage_permission', false),
    });
  }

  static fromMap(map: unknown): PreferencesModel {
    return MapReader.read(map, PreferencesModel.read);
  }

  toMap(): JsonMap {
    return {
      add_firebase_token_to_initial_url: this.addFirebaseTokenToInitialUrl,
      firebase_crashlytics: this.firebaseCrashlytics,
      add_login_user_id_initial_url: this.addLoginUserIdInitialUrl,
      resize_to_avoid_bottom_inset: this.resizeToAvoidBottomInset,
      pull_to_refresh: this.pullToRefresh,
      app_upgrader: this.appUpgrader,
      vertical_orientations: this.verticalOrientations,
      location_permission: this.locationPermission,
      camera_permission: this.cameraPermission,
      storage_permission: this.storagePermission,
      microphone_permission: this.microphonePermission,
      vertical_scroll_bar_enabled: this.verticalScrollBarEnabled,
      support_zoom: this.supportZoom,
      horizontal_scroll_bar_enabled: this.horizontalScrollBarEnabled,
      disable_horizontal_scroll: this.disableHorizontalScroll,
      disable_vertical_scroll: this.disableVerticalScroll,
      media_playback_requires_user_gesture: this.mediaPlaybackRequiresUserGesture,
      allows_inline_media_playback: this.allowsInlineMediaPlayback,
      disable_context_menu: this.disableContextMenu,
      ios_allow_link_preview: this.iosAllowLinkPreview,
      ios_disable_long_press_context_menu_on_links: this.iosDisableLongPressContextMenuOnLinks,
      page_not_found_error_screen: this.pageNotFoundErrorScreen,
      error_screen: this.errorScreen,
      splash_delay: this.splashDelay,
      javascript_url: this.javascriptUrl,
      css_url: this.cssUrl,
      expandable_button_initial_open: this.expandableButtonInitialOpen,
      css_code: this.cssCode,
      javascript_code: this.javascriptCode,
      clear_cache: this.clearCache,
      notification_permission: this.notificationPermission,
      force_notification_permission: this.forceNotificationPermission,
      force_location_permission: this.forceLocationPermission,
      force_camera_permission: this.forceCameraPermission,
      force_storage_permission: this.forceStoragePermission,
      force_microphone_permission: this.forceMicrophonePermission,
    };
  }
}
