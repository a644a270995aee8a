/**
 * Every translation key the app's own screens look up. A document should carry each of them in
 * every language it offers; a key without a text shows as the key itself.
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
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];
