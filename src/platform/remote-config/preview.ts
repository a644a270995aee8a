/**
 * Where the browser preview publishes the remote document (`npm start -- --remote FILE`): 200 with
 * the file's text, 204 when nothing is published, 404 when the file has gone.
 */
export const PREVIEW_REMOTE_CONFIG_PATH = '/__preview/remote-config';
