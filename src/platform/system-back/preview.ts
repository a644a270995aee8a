/** App origin, POST: the preview's stand-in for the system back key, sent to the app as this event. */
export const PREVIEW_SYSTEM_BACK_PATH = '/__preview/system-back';
export const PREVIEW_SYSTEM_BACK_EVENT = 'system-back';
