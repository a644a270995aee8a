/** The remote configuration document given with --remote, as published: what the file holds now. */
import { readFileSync } from 'node:fs';

import { PREVIEW_REMOTE_CONFIG_PATH } from '@/platform/remote-config/preview';

import { JSON_TYPE, Refused, requireMethod, sendNothing, type ControlHandler } from '../http';
import { OptionsError } from '../options';

/** The file's text; a missing file at start ends the command like any bad option. */
export function readRemoteFile(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new OptionsError(
      `--remote ${file}: cannot read the file (${(error as NodeJS.ErrnoException).code ?? error})`,
    );
  }
}

/** Even when it is no valid document (the app copes with those); nothing without --remote. */
export function remoteConfigControls(file: string | undefined): ControlHandler {
  return async (_request, response, url, method) => {
    if (url.pathname !== PREVIEW_REMOTE_CONFIG_PATH) return false;
    requireMethod(method, 'GET', 'HEAD');
    if (file === undefined) return (sendNothing(response), true);
    let text: string;
    try {
      text = readRemoteFile(file);
    } catch (error) {
      throw new Refused(404, (error as Error).message);
    }
    response.writeHead(200, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
    response.end(text);
    return true;
  };
}
