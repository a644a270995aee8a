/** The studio's addresses on the app's origin, shared by the server and the page's script. */
export const StudioPaths = {
  page: '/__preview/studio',
  script: '/__preview/studio/studio.js',
  fonts: '/__preview/studio/fonts/',
  document: '/__preview/studio/document',
  check: '/__preview/studio/check',
  apply: '/__preview/studio/apply',
  save: '/__preview/studio/save',
  restart: '/__preview/studio/restart',
  /** The server-sent event when the file changed on disk by another hand: `{hash}`. */
  fileEvent: 'studio-file',
} as const;
