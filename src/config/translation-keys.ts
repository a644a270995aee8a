/**
 * Every translation key the app's own screens look up. A document should carry each of them in
 * every language it offers. A key of the document's own list without a text shows as the key
 * itself; the others fall back to the app's built-in texts (built-in-texts.ts).
 */
export const TRANSLATION_KEYS = [
  // Onboarding pager
  'skip',
  'next',
  'done',
  // Permission dialog
  'permission_required',
  'notification_permission_required',
  'camera_permission_required',
  'location_permission_required',
  'microphone_permission_required',
  'storage_permission_required',
  'check_permission',
  'app_settings',
  // Notices
  'cache_cleaned',
  'download_file_failed_to_open',
  'tap_to_exit',
  'app_is_not_installed',
  // Downloads, the scanner and the preview's stand-in notices
  'download_file_failed',
  'download_in_progress',
  'download_open_file',
  'download_started',
  'download_permission_missing',
  'scanner_title',
  'scanner_torch',
  'close',
  // Account deletion dialog; "cancel" also closes the restart prompt
  'delete_my_account_title',
  'delete_my_account_body',
  'delete',
  'cancel',
  // Offline screen
  'no_connection_screen_title',
  'no_connection_screen_body',
  'retry',
  'network_connection_is_failed',
  // Error and page-not-found screens
  'error_screen_title',
  'error_screen_body',
  'go_home',
  'page_not_found_screen_title',
  'page_not_found_screen_body',
  // Prompt after a remote configuration change
  'restart',
  // Sign-in screen
  'Account',
  'quit_to_home',
  // Sign-in form, account deletion and their error messages
  'sign_in_title',
  'register_title',
  'reset_password_title',
  'email_label',
  'password_label',
  'sign_in_button',
  'register_button',
  'send_reset_link',
  'forgot_password',
  'go_to_register',
  'go_to_sign_in',
  'password_reset_sent',
  'reauthenticate_title',
  'reauthenticate_body',
  'confirm',
  'delete_account_failed',
  'auth_error_wrong_password',
  'auth_error_invalid_credential',
  'auth_error_user_not_found',
  'auth_error_invalid_email',
  'auth_error_missing_password',
  'auth_error_email_already_in_use',
  'auth_error_weak_password',
  'auth_error_user_disabled',
  'auth_error_too_many_requests',
  'auth_error_network',
  'auth_error_requires_recent_login',
  'auth_error_operation_not_allowed',
  'auth_error_unknown',
  'sign_in_unavailable',
  // Shop: title, drawer, cart, orders, product detail, grid
  'Store',
  'Welcome',
  'products',
  'favourites',
  'cart',
  'total',
  'cart_is_empty',
  'order_now',
  'cart_empty_error',
  'orders',
  'no_orders_to_display',
  'add_to_cart',
  'price',
  'product_added_to_cart',
  'no_product_to_display',
  // Order form
  'Place Order',
  'Address',
  'Street address',
  'Apt, suite, etc.',
  'City',
  'Postcode',
  'Payment',
  'Cart Number',
  'Expired Date',
  'CVV',
  'Cart Holder',
  // Ads: the browser preview's full-screen stand-ins
  'close_ad',
  // App bar, control bar and floating menu (accessibility labels)
  'app_bar_back',
  'control_back',
  'control_forward',
  'control_reload',
  'float_menu_open',
  'float_menu_close',
  'float_delete_my_account',
  'float_sign_out',
  'float_sign_in',
  'float_share_app',
  'float_scan_qr_code',
  'float_go_home',
  // Shop and address form: button labels and notices
  'shop_open_menu',
  'shop_close_menu',
  'shop_open_cart',
  'shop_mark_favourite',
  'shop_unmark_favourite',
  'shop_back',
  'shop_remove_line',
  'shop_show_order_lines',
  'shop_product_not_found',
  'shop_change_failed',
  'shop_order_failed',
  'address_lookup_failed',
  'address_close_picker',
  // The loading overlay, as screen readers name it
  'loading',
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

/**
 * The keys that only the document gives texts for, as documents have always been written: a
 * language without one of them shows the key, which tells the author what is missing.
 */
export const DOCUMENT_TRANSLATION_KEYS = [
  'skip',
  'next',
  'done',
  'permission_required',
  'notification_permission_required',
  'camera_permission_required',
  'location_permission_required',
  'microphone_permission_required',
  'storage_permission_required',
  'check_permission',
  'app_settings',
  'cache_cleaned',
  'download_file_failed_to_open',
  'tap_to_exit',
  'app_is_not_installed',
  'delete_my_account_title',
  'delete_my_account_body',
  'delete',
  'cancel',
  'no_connection_screen_title',
  'no_connection_screen_body',
  'retry',
  'network_connection_is_failed',
  'error_screen_title',
  'error_screen_body',
  'go_home',
  'page_not_found_screen_title',
  'page_not_found_screen_body',
  'restart',
  'Account',
  'quit_to_home',
  'Store',
  'Welcome',
  'cart',
  'total',
  'cart_is_empty',
  'order_now',
  'cart_empty_error',
  'orders',
  'no_orders_to_display',
  'add_to_cart',
  'price',
  'product_added_to_cart',
  'no_product_to_display',
  'Place Order',
  'Address',
  'Street address',
  'Apt, suite, etc.',
  'City',
  'Postcode',
  'Payment',
  'Cart Number',
  'Expired Date',
  'CVV',
  'Cart Holder',
] as const satisfies readonly TranslationKey[];

export type DocumentTranslationKey = (typeof DOCUMENT_TRANSLATION_KEYS)[number];

/** The keys this app added beyond the document's list; documents written before them lack them. */
export type AppTranslationKey = Exclude<TranslationKey, DocumentTranslationKey>;

const documentKeys: ReadonlySet<string> = new Set(DOCUMENT_TRANSLATION_KEYS);

export function isAppTranslationKey(key: string): key is AppTranslationKey {
  return (TRANSLATION_KEYS as readonly string[]).includes(key) && !documentKeys.has(key);
}

/** In the order of `TRANSLATION_KEYS`. */
export const APP_TRANSLATION_KEYS: readonly AppTranslationKey[] = TRANSLATION_KEYS.filter(isAppTranslationKey);
