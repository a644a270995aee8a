/** Reads what a site says about itself: its start page and, when it names one, its web app manifest. */
import { isHtmlType, readPage, type PageFacts } from './html';

/** A failure of init: its message for the owner and the command's exit status. */
export class InitError extends Error {
  override readonly name = 'InitError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The site, the page, the manifest or an icon cannot be used. */
export const SITE_FAULT = 1;
/** The command line is wrong. */
export const USAGE_FAULT = 2;
/** Files the owner changed would be overwritten. */
export const CHANGED_FAULT = 3;

export interface IconCandidate {
  readonly url: string;
  /** The declared size of a square icon, if any (the largest of several). */
  readonly size: number | undefined;
  readonly purposes: readonly string[];
  /** Where it was named: "manifest", "apple-touch-icon", "icon" or "favicon". */
  readonly from: string;
  readonly type: string | undefined;
}

export interface SiteFacts {
  /** The start page's address after redirects. */
  readonly pageUrl: string;
  readonly manifestUrl: string | undefined;
  readonly name: string | undefined;
  readonly shortName: string | undefined;
  readonly themeColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly startUrl: string;
  readonly scope: string;
  readonly lang: string | undefined;
  readonly icons: readonly IconCandidate[];
  /** What the owner should know about how the facts were found. */
  readonly notes: readonly string[];
}

const TIMEOUT_MS = 20_000;
const MAX_BYTES = 10 * 1024 * 1024;

export interface Fetched {
  readonly url: string;
  readonly contentType: string | null;
  readonly body: Buffer;
}

/** GET with a time limit and a size limit; any failure is an `InitError` naming the address. */
export async function fetchBytes(url: string, what: string): Promise<Fetched> {
  let response: Response;
  try {
    response = await fetch(url, {
      redirect: 'follow',
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: { 'User-Agent': 'app-init (reads the web app manifest and icons)' },
    });
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? (error as Error).message;
    throw new InitError(`cannot reach ${what} ${url}: ${reason}`, SITE_FAULT);
  }
  if (!response.ok) throw new InitError(`${what} ${url} answered HTTP ${response.status}`, SITE_FAULT);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > MAX_BYTES) throw new InitError(`${what} ${url} is larger than 10 MB`, SITE_FAULT);
  const body = Buffer.from(await response.arrayBuffer());
  if (body.length > MAX_BYTES) throw new InitError(`${what} ${url} is larger than 10 MB`, SITE_FAULT);
  return { url: response.url || url, contentType: response.headers.get('content-type'), body };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function resolve(href: string, base: string): string | undefined {
  try {
    const url = new URL(href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The largest side of the square sizes in "48x48 512x512", or undefined ("any", or none square). */
export function squareSize(sizes: string | undefined): number | undefined {
  let largest: number | undefined;
  for (const token of (sizes ?? '').toLowerCase().split(/\s+/)) {
    const match = /^(\d+)x(\d+)$/.exec(token);
    if (match && match[1] === match[2]) largest = Math.max(largest ?? 0, Number(match[1]));
  }
  return largest;
}

function declaresSizes(sizes: string | undefined): boolean {
  return /\d+x\d+/i.test(sizes ?? '');
}

function manifestIcons(value: unknown, base: string): IconCandidate[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const icon = entry as Record<string, unknown>;
    const src = text(icon.src);
    const url = src === undefined ? undefined : resolve(src, base);
    if (url === undefined) return [];
    const sizes = text(icon.sizes);
    // An icon whose sizes are all oblong is no square icon.
    if (declaresSizes(sizes) && squareSize(sizes) === undefined) return [];
    const purposes = (text(icon.purpose) ?? 'any').toLowerCase().split(/\s+/);
    return [{ url, size: squareSize(sizes), purposes, from: 'manifest', type: text(icon.type) }];
  });
}

function pageIcons(page: PageFacts, base: string): IconCandidate[] {
  const named = page.icons.flatMap((icon) => {
    const url = resolve(icon.href, base);
    if (url === undefined || (declaresSizes(icon.sizes) && squareSize(icon.sizes) === undefined)) return [];
    // An apple-touch-icon without sizes is, by Apple's default, 180×180.
    const size = squareSize(icon.sizes) ?? (icon.rel === 'apple-touch-icon' ? 180 : undefined);
    return [{ url, size, purposes: ['any'], from: icon.rel, type: icon.type }];
  });
  if (named.length > 0) return named;
  return [
    { url: new URL('/favicon.ico', base).href, size: undefined, purposes: ['any'], from: 'favicon', type: undefined },
  ];
}

/** The manifest's scope default: the start address's folder. */
function folderOf(url: string): string {
  const parsed = new URL(url);
  parsed.search = '';
  parsed.hash = '';
  parsed.pathname = parsed.pathname.replace(/[^/]*$/, '');
  return parsed.href;
}

function sameOrigin(a: string, b: string): boolean {
  return new URL(a).origin === new URL(b).origin;
}

export async function readSite(address: string): Promise<SiteFacts> {
  const page = await fetchBytes(address, 'the site');
  if (!isHtmlType(page.contentType))
    throw new InitError(
      `the site ${page.url} is not an HTML page (Content-Type: ${page.contentType ?? 'none'}); give the address of its start page`,
      SITE_FAULT,
    );
  const facts = readPage(page.body.toString('utf8'));
  const notes: string[] = [];
  const manifestUrl = facts.manifestHref === undefined ? undefined : resolve(facts.manifestHref, page.url);
  if (manifestUrl === undefined) {
    notes.push(
      `${page.url} names no web app manifest (<link rel="manifest">): took the page's title, theme-color and icons instead`,
    );
    return {
      pageUrl: page.url,
      manifestUrl,
      name: facts.siteName ?? facts.title,
      shortName: undefined,
      themeColor: facts.themeColor,
      backgroundColor: undefined,
      startUrl: page.url,
      scope: folderOf(page.url),
      lang: facts.lang,
      icons: pageIcons(facts, page.url),
      notes,
    };
  }

  const fetched = await fetchBytes(manifestUrl, 'the web app manifest');
  let manifest: unknown;
  try {
    manifest = JSON.parse(fetched.body.toString('utf8'));
  } catch (error) {
    throw new InitError(`the web app manifest ${fetched.url} is not JSON: ${(error as Error).message}`, SITE_FAULT);
  }
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest))
    throw new InitError(`the web app manifest ${fetched.url} is not a JSON object`, SITE_FAULT);
  const m = manifest as Record<string, unknown>;

  // A start address of another origin is ignored, as browsers ignore it.
  let startUrl = page.url;
  const start = text(m.start_url);
  const resolvedStart = start === undefined ? undefined : resolve(start, fetched.url);
  if (resolvedStart !== undefined && sameOrigin(resolvedStart, page.url)) startUrl = resolvedStart;
  else if (start !== undefined) notes.push(`the manifest's start_url "${start}" is not on ${page.url}: ignored`);
  let scope = folderOf(startUrl);
  const declaredScope = text(m.scope);
  const resolvedScope = declaredScope === undefined ? undefined : resolve(declaredScope, fetched.url);
  if (resolvedScope !== undefined && sameOrigin(resolvedScope, startUrl) && startUrl.startsWith(resolvedScope))
    scope = resolvedScope;
  else if (declaredScope !== undefined)
    notes.push(`the manifest's scope "${declaredScope}" does not hold its start_url: took ${scope}`);

  const icons = manifestIcons(m.icons, fetched.url);
  if (icons.length === 0) notes.push("the manifest names no usable icon: took the page's icons");
  return {
    pageUrl: page.url,
    manifestUrl: fetched.url,
    name: text(m.name) ?? text(m.short_name) ?? facts.siteName ?? facts.title,
    shortName: text(m.short_name),
    themeColor: text(m.theme_color) ?? facts.themeColor,
    backgroundColor: text(m.background_color),
    startUrl,
    scope,
    lang: text(m.lang) ?? facts.lang,
    icons: icons.length > 0 ? icons : pageIcons(facts, page.url),
    notes,
  };
}

/** SVG icons cannot be drawn here; they count only when nothing else is offered. */
export function isVector(icon: IconCandidate): boolean {
  return icon.type === 'image/svg+xml' || /\.svgz?($|\?)/i.test(new URL(icon.url).pathname);
}

/** The largest square icon for `purpose` ("any" or "maskable"), raster first; undefined when none has it. */
export function chooseIcon(icons: readonly IconCandidate[], purpose: string): IconCandidate | undefined {
  const fitting = icons.filter((icon) => icon.purposes.includes(purpose));
  const ranked = [...fitting].sort((a, b) => {
    const vector = Number(isVector(a)) - Number(isVector(b));
    return vector !== 0 ? vector : (b.size ?? 0) - (a.size ?? 0);
  });
  return ranked[0];
}
