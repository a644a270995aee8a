/** Reads what a site says about itself: its start page and, when it names one, its web app manifest. */
import { InitError, SITE_FAULT } from './errors';
import { BODY_CAPS, fetchBounded } from './fetch';
import { decodeText, isHtmlType, readPage, webAddress, type PageFacts } from './html';

export interface IconCandidate {
  readonly url: string;
  /** The declared size of a square icon, if any (the largest of several). */
  readonly size: number | undefined;
  readonly purposes: readonly string[];
  /** Where it was named: "manifest", "apple-touch-icon", "icon" or "favicon". */
  readonly from: string;
  readonly type: string | undefined;
}

/** A manifest shortcut within the app's scope: a tab of the app. */
export interface Shortcut {
  readonly name: string;
  readonly url: string;
}

export interface SiteFacts {
  /** The start page's address after redirects. */
  readonly pageUrl: string;
  readonly manifestUrl: string | undefined;
  /** Name candidates, best first: the manifest's name and short name, the site's name, the page's title. */
  readonly names: readonly (string | undefined)[];
  /** The manifest's theme_color. */
  readonly manifestThemeColor: string | undefined;
  /** The page's own theme-color (without a media query). */
  readonly pageThemeColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly startUrl: string;
  readonly scope: string;
  readonly lang: string | undefined;
  /** "ltr", "rtl" or undefined. */
  readonly dir: string | undefined;
  readonly icons: readonly IconCandidate[];
  readonly shortcuts: readonly Shortcut[];
  /** Screenshots on the site's own origin, for the onboarding. */
  readonly screenshots: readonly string[];
  /** What the owner should know about how the facts were found. */
  readonly notes: readonly string[];
}

type Json = { [key: string]: unknown };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function entries(value: unknown): Json[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is Json => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    : [];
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
  return entries(value).flatMap((icon) => {
    const url = webAddress(text(icon.src), base);
    if (url === undefined) return [];
    const sizes = text(icon.sizes);
    // An icon whose sizes are all oblong is no square icon.
    if (declaresSizes(sizes) && squareSize(sizes) === undefined) return [];
    const purposes = (text(icon.purpose) ?? 'any').toLowerCase().split(/\s+/);
    return [{ url, size: squareSize(sizes), purposes, from: 'manifest', type: text(icon.type) }];
  });
}

function pageIcons(page: PageFacts): IconCandidate[] {
  const named = page.icons.flatMap((icon) => {
    if (declaresSizes(icon.sizes) && squareSize(icon.sizes) === undefined) return [];
    // An apple-touch-icon without sizes is, by Apple's default, 180×180.
    const size = squareSize(icon.sizes) ?? (icon.rel === 'apple-touch-icon' ? 180 : undefined);
    return [{ url: icon.url, size, purposes: ['any'], from: icon.rel, type: icon.type }];
  });
  if (named.length > 0) return named;
  return [
    {
      url: new URL('/favicon.ico', page.baseUrl).href,
      size: undefined,
      purposes: ['any'],
      from: 'favicon',
      type: undefined,
    },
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

function direction(value: string | undefined): string | undefined {
  const lowered = value?.toLowerCase();
  return lowered === 'ltr' || lowered === 'rtl' ? lowered : undefined;
}

function readShortcuts(value: unknown, base: string, scope: string, notes: string[]): Shortcut[] {
  return entries(value).flatMap((shortcut) => {
    const url = webAddress(text(shortcut.url), base);
    const name = text(shortcut.short_name) ?? text(shortcut.name);
    if (url === undefined || name === undefined) return [];
    // A tab outside the scope would open outside the app.
    if (!url.startsWith(scope)) {
      notes.push(`the manifest's shortcut "${name}" (${url}) is outside the scope ${scope}: left out of the tabs`);
      return [];
    }
    return [{ name, url }];
  });
}

function readScreenshots(value: unknown, base: string, origin: string): string[] {
  const all = entries(value).flatMap((shot) => {
    const url = webAddress(text(shot.src), base);
    // The onboarding pages are portrait: wide screenshots are for desktops.
    return url !== undefined && text(shot.form_factor) !== 'wide' ? [url] : [];
  });
  return all.filter((url) => new URL(url).origin === origin);
}

/** The manifest's text: UTF-8 as the manifest standard reads it, a leading byte-order mark dropped. */
export function manifestText(body: Buffer): string {
  return new TextDecoder('utf-8').decode(body);
}

export async function readSite(address: string): Promise<SiteFacts> {
  const page = await fetchBounded(address, { what: 'the site', maxBytes: BODY_CAPS.page });
  if (!isHtmlType(page.contentType))
    throw new InitError(
      `the site ${page.url} is not an HTML page (Content-Type: ${page.contentType ?? 'none'}); give the address of its start page`,
      SITE_FAULT,
    );
  const facts = readPage(decodeText(page.body, page.contentType), page.url);
  const notes: string[] = [];
  const pageNames = [facts.siteName, facts.title];
  if (facts.manifestUrl === undefined) {
    notes.push(
      `${page.url} names no web app manifest (<link rel="manifest">): took the page's title, theme-color and icons instead`,
    );
    return {
      pageUrl: page.url,
      manifestUrl: undefined,
      names: pageNames,
      manifestThemeColor: undefined,
      pageThemeColor: facts.themeColor,
      backgroundColor: undefined,
      startUrl: page.url,
      scope: folderOf(page.url),
      lang: facts.lang,
      dir: direction(facts.dir),
      icons: pageIcons(facts),
      shortcuts: [],
      screenshots: [],
      notes,
    };
  }

  const fetched = await fetchBounded(facts.manifestUrl, { what: 'the web app manifest', maxBytes: BODY_CAPS.manifest });
  let manifest: unknown;
  try {
    manifest = JSON.parse(manifestText(fetched.body));
  } catch (error) {
    throw new InitError(`the web app manifest ${fetched.url} is not JSON: ${(error as Error).message}`, SITE_FAULT);
  }
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest))
    throw new InitError(`the web app manifest ${fetched.url} is not a JSON object`, SITE_FAULT);
  const m = manifest as Json;

  // A start address of another origin is ignored, as browsers ignore it.
  let startUrl = page.url;
  const start = text(m.start_url);
  const resolvedStart = webAddress(start, fetched.url);
  if (resolvedStart !== undefined && sameOrigin(resolvedStart, page.url)) startUrl = resolvedStart;
  else if (start !== undefined) notes.push(`the manifest's start_url "${start}" is not on ${page.url}: ignored`);
  let scope = folderOf(startUrl);
  const declaredScope = text(m.scope);
  const resolvedScope = webAddress(declaredScope, fetched.url);
  if (resolvedScope !== undefined && sameOrigin(resolvedScope, startUrl) && startUrl.startsWith(resolvedScope))
    scope = resolvedScope;
  else if (declaredScope !== undefined)
    notes.push(`the manifest's scope "${declaredScope}" does not hold its start_url: took ${scope}`);

  const icons = manifestIcons(m.icons, fetched.url);
  if (icons.length === 0) notes.push("the manifest names no usable icon: took the page's icons");
  return {
    pageUrl: page.url,
    manifestUrl: fetched.url,
    names: [text(m.name), text(m.short_name), ...pageNames],
    manifestThemeColor: text(m.theme_color),
    pageThemeColor: facts.themeColor,
    backgroundColor: text(m.background_color),
    startUrl,
    scope,
    lang: text(m.lang) ?? facts.lang,
    dir: direction(text(m.dir)) ?? direction(facts.dir),
    icons: icons.length > 0 ? icons : pageIcons(facts),
    shortcuts: readShortcuts(m.shortcuts, fetched.url, scope, notes),
    screenshots: readScreenshots(m.screenshots, fetched.url, new URL(startUrl).origin),
    notes,
  };
}

export function isVector(icon: IconCandidate): boolean {
  return icon.type === 'image/svg+xml' || /\.svgz?$/i.test(new URL(icon.url).pathname);
}

/**
 * The icons for `purpose` ("any" or "maskable"), best first: a drawing (it is drawn at the store size), then
 * the largest declared; an icon of unknown size comes after those that name theirs.
 */
export function rankIcons(icons: readonly IconCandidate[], purpose: string): IconCandidate[] {
  return icons
    .filter((icon) => icon.purposes.includes(purpose))
    .sort((a, b) => {
      const vector = Number(isVector(b)) - Number(isVector(a));
      return vector !== 0 ? vector : (b.size ?? 0) - (a.size ?? 0);
    });
}

export function chooseIcon(icons: readonly IconCandidate[], purpose: string): IconCandidate | undefined {
  return rankIcons(icons, purpose)[0];
}
