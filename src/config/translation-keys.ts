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
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];
