/**
 * The owner's studio on the app's origin: the page, its script, and the endpoints that check, apply and
 * save the configuration document. Apply serves the edited document to the app in place of the file's
 * and restarts the app through its remote-change restart; Save writes the one file the preview serves.
 */
import { watch, type FSWatcher } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';

import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PreviewPush, previewPushEvent } from '@/platform/messaging/preview';

import { checkConfigurationText, type CheckIssue } from '../../scripts/config-check';
import type { EventHub } from '../events';
import { Refused, accessRefusal, readBody } from '../http';
import { DocumentFile, textHash } from './document-file';
import { keyPathSpans, locateKeyPath } from './key-path-location';
import { STUDIO_FONTS, buildStudioScript, studioPage } from './studio-page';
import { StudioPaths } from './studio-paths';

export { StudioPaths };

/** A whole document fits many times over; more is refused before it is read. */
export const MAX_STUDIO_BODY_BYTES = 2 * 1024 * 1024;

export interface StudioOptions {
  readonly root: string;
  /** The file the preview serves as the shipped document. */
  readonly file: string;
  /** With --site: the served document's "initial_link" is this. */
  readonly site: string | undefined;
  readonly appOrigin: string;
  readonly port: number;
  readonly events: EventHub;
  readonly authEmulator: Promise<PreviewAuthEmulator> | undefined;
  log(line: string): void;
}

export interface CheckedIssue extends CheckIssue {
  /** Where to mark it in the text that was checked. */
  readonly from: number;
  readonly to: number;
}

export interface Studio {
  /** What the app gets as its shipped document after an Apply or a Save; undefined: the file as read at start. */
  servedDocument(): string | undefined;
  /** Answers studio paths; false for any other path. */
  handle(request: IncomingMessage, response: ServerResponse, url: URL, method: string): Promise<boolean>;
  close(): void;
}

/** The checker of config:check, with each finding's place in the text. */
export function checkDocumentText(text: string): { valid: boolean; issues: CheckedIssue[] } {
  const { faults, issues } = checkConfigurationText(text);
  const spans = keyPathSpans(text);
  return {
    valid: faults.length === 0,
    issues: issues.map((issue) => ({ ...issue, ...locateKeyPath(spans, issue.path, issue.subject) })),
  };
}

type Refusal = { readonly status: number; readonly message: string };

/**
 * The studio's endpoints answer its own page only (the preview's one access model, "studio"): on
 * loopback, for the app's host, from the app's origin. Pages of the proxied site share the host
 * 127.0.0.1 (other ports), so they are another origin and get 403.
 */
export function studioRefusal(request: IncomingMessage, appOrigin: string, writing: boolean): Refusal | undefined {
  return accessRefusal(request, appOrigin, 'studio', { writing });
}

/** The body as text, or a refusal once it passes the limit (the rest is not read). */
async function readDocumentBody(request: IncomingMessage): Promise<string | Refusal> {
  try {
    return await readBody(request, MAX_STUDIO_BODY_BYTES, 'The document');
  } catch (error) {
    if (error instanceof Refused) return error;
    throw error;
  }
}

interface EditRequest {
  readonly text: string;
  /** Save: the hash of the file's text the edit started from; another text on disk is not overwritten blindly. */
  readonly base?: string;
  readonly force?: boolean;
}

/** Only these fields are read: anything else in the body (a path, a file name) is ignored. */
function editRequest(body: string): EditRequest | Refusal {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { status: 400, message: 'Expected a JSON body {"text": "…"}.' };
  }
  if (typeof value !== 'object' || value === null || typeof (value as { text?: unknown }).text !== 'string')
    return { status: 400, message: 'Expected a JSON body {"text": "…"}.' };
  const { text, base, force } = value as { text: string; base?: unknown; force?: unknown };
  return { text, base: typeof base === 'string' ? base : undefined, force: force === true };
}

export function startStudio(options: StudioOptions): Studio {
  const file = new DocumentFile(options.file);
  let served: string | undefined;
  /** The file's text as the studio last read or wrote it: a change by another hand differs from it. */
  let known = file.read();
  let script: Promise<string> | undefined;

  const servedForm = (text: string): string => {
    if (options.site === undefined) return text;
    const document = JSON.parse(text) as Record<string, unknown>;
    return `${JSON.stringify({ ...document, initial_link: options.site }, null, 2)}\n`;
  };

  const noticeChange = (): void => {
    const now = file.read();
    if (now === undefined || now === known) return;
    known = now;
    options.log(`studio: ${file.path} changed on disk`);
    options.events.send(StudioPaths.fileEvent, { hash: textHash(now) });
  };
  let watcher: FSWatcher | undefined;
  let pending: NodeJS.Timeout | undefined;
  try {
    // The folder, not the file: an editor's save by rename replaces the file a watch would follow.
    watcher = watch(dirname(file.path), (_event, name) => {
      if (name !== null && name !== basename(file.path)) return;
      clearTimeout(pending);
      pending = setTimeout(noticeChange, 100);
    });
    watcher.on('error', () => watcher?.close());
  } catch (error) {
    options.log(`studio: cannot watch ${file.path} (${String(error)}); changes on disk are not noticed`);
  }

  const restartApp = (): number =>
    options.events.send(
      PreviewPush.event,
      previewPushEvent({
        kind: 'announcement',
        title: 'Studio',
        body: 'The configuration document changed',
        forceToRestart: true,
      }),
    );

  const send = (response: ServerResponse, status: number, value: unknown): void => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(JSON.stringify(value));
  };
  const refuse = (response: ServerResponse, refusal: Refusal): void => {
    // The rest of a refused body is not read: the connection goes with the answer.
    response.writeHead(refusal.status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    response.end(`${refusal.message}\n`);
  };

  const handle = async (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    method: string,
  ): Promise<boolean> => {
    const path = url.pathname;
    if (path !== StudioPaths.page && !path.startsWith(`${StudioPaths.page}/`)) return false;

    if (path === StudioPaths.page || path === StudioPaths.script || path.startsWith(StudioPaths.fonts)) {
      if (method !== 'GET' && method !== 'HEAD') return (refuse(response, { status: 405, message: 'Use GET.' }), true);
      if (path === StudioPaths.page) {
        const emulator = await options.authEmulator?.catch(() => undefined);
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        response.end(studioPage({ file: file.path, site: options.site, authEmulator: emulator }));
        return true;
      }
      if (path === StudioPaths.script) {
        script ??= buildStudioScript(options.root);
        response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
        response.end(await script);
        return true;
      }
      const font = STUDIO_FONTS.get(path.slice(StudioPaths.fonts.length));
      if (!font) return (refuse(response, { status: 404, message: 'No such font.' }), true);
      response.writeHead(200, { 'Content-Type': 'font/ttf', 'Cache-Control': 'no-cache' });
      response.end(await font.read(options.root));
      return true;
    }

    const writing = method !== 'GET' && method !== 'HEAD';
    const refusal = studioRefusal(request, options.appOrigin, writing);
    if (refusal) return (refuse(response, refusal), true);

    if (path === StudioPaths.document) {
      if (writing) return (refuse(response, { status: 405, message: 'Use GET.' }), true);
      const text = file.read();
      if (text === undefined) return (refuse(response, { status: 404, message: `${file.path} is missing.` }), true);
      known = text;
      send(response, 200, { text, hash: textHash(text), file: file.path, applied: served !== undefined });
      return true;
    }
    if (![StudioPaths.check, StudioPaths.apply, StudioPaths.save, StudioPaths.restart].includes(path as never)) {
      refuse(response, { status: 404, message: `No studio endpoint at ${path}.` });
      return true;
    }
    if (!writing || method !== 'POST') return (refuse(response, { status: 405, message: 'Use POST.' }), true);
    const body = await readDocumentBody(request);
    if (typeof body !== 'string') return (refuse(response, body), true);
    if (path === StudioPaths.restart) {
      send(response, 200, { listeners: restartApp() });
      return true;
    }
    const edit = editRequest(body);
    if ('status' in edit) return (refuse(response, edit), true);
    const check = checkDocumentText(edit.text);

    if (path === StudioPaths.check) {
      send(response, 200, check);
      return true;
    }
    if (!check.valid) {
      const what = path === StudioPaths.apply ? 'applied' : 'saved';
      send(response, 422, { ...check, message: `The document has faults; nothing was ${what}.` });
      return true;
    }
    if (path === StudioPaths.apply) {
      served = servedForm(edit.text);
      options.log('studio: applied an edited document (the file is unchanged); the app restarts');
      send(response, 200, { applied: true, listeners: restartApp() });
      return true;
    }
    const onDisk = file.read();
    if (!edit.force && edit.base !== undefined && onDisk !== undefined && textHash(onDisk) !== edit.base) {
      send(response, 409, {
        message: 'The file changed on disk since the studio read it: reload it, or save anyway.',
        hash: textHash(onDisk),
      });
      return true;
    }
    known = edit.text;
    const backup = file.save(edit.text);
    served = servedForm(edit.text);
    options.log(`studio: saved ${file.path}${backup ? ` (the previous text is in ${backup})` : ''}`);
    send(response, 200, { saved: true, file: file.path, backup: backup ?? null, hash: textHash(edit.text) });
    return true;
  };

  return {
    servedDocument: () => served,
    handle,
    close: () => {
      clearTimeout(pending);
      watcher?.close();
    },
  };
}
