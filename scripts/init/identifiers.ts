/** The app's ids and names made from the site's address and name, each valid where the stores use it. */
import { isIP } from 'node:net';

/**
 * Words a package segment cannot be: Java's reserved words and literals, and Kotlin's hard keywords
 * (the generated MainActivity is Kotlin and sits in the package).
 */
const RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null var record yield sealed permits ' +
    'as fun in is object typealias typeof val when'
  ).split(' '),
);

/** Host labels that name no one in particular. */
const GENERIC_LABELS = new Set(['www', 'm', 'app', 'web']);

/** One id segment: lowercase letters and digits only (valid for Android and iOS alike), a letter first. */
export function idSegment(label: string): string {
  let segment = label
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  if (segment === '') return '';
  if (/^[0-9]/.test(segment)) segment = `app${segment}`;
  if (RESERVED.has(segment)) segment = `${segment}app`;
  return segment;
}

/** The name made an id segment, for hosts that are no domain (an IP address, localhost). */
function nameSegment(name: string): string {
  return idSegment(name) || 'site';
}

/**
 * The Android package and iOS bundle identifier: the domain reversed, less "www", with "app" last
 * (`www.example.com` gives `com.example.app`). A host that is no domain takes the app's name.
 */
export function appIdFromHost(host: string, name: string): string {
  const bare = host.toLowerCase().replace(/\.$/, '');
  const labels = isIP(bare) !== 0 || !bare.includes('.') ? [] : bare.split('.');
  const segments = labels
    .filter((label, index) => !(index === 0 && GENERIC_LABELS.has(label) && labels.length > 2))
    .reverse()
    .map(idSegment)
    .filter((segment) => segment !== '');
  if (segments.length < 2) return `com.${nameSegment(name)}.app`;
  return [...segments, 'app'].join('.');
}

/** What Android accepts as a package (Expo checks the same) and iOS as a bundle identifier. */
export const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
export const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/** Why `id` is no Android package, or undefined when it is one. */
export function androidPackageFault(id: string): string | undefined {
  if (!ANDROID_PACKAGE.test(id))
    return 'expected dot-separated segments of letters, digits and "_", each beginning with a letter (com.example.app)';
  const reserved = id.split('.').find((segment) => RESERVED.has(segment));
  return reserved === undefined ? undefined : `"${reserved}" is a reserved word and cannot be a package segment`;
}

export function bundleIdFault(id: string): string | undefined {
  return IOS_BUNDLE_ID.test(id)
    ? undefined
    : 'expected dot-separated segments of letters, digits and "-" (com.example.app)';
}

/** The app's own link scheme: the site's main name label (`www.my-shop.com` gives `myshop`). */
export function schemeFor(appId: string): string {
  const segments = appId.split('.');
  const main = segments[segments.length - 2] ?? 'app';
  return /^[a-z]/.test(main) ? main : `app${main}`;
}

/** The Expo slug: lowercase words joined by "-". */
export function slugFor(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || 'app';
}

/** The hosts whose links open the app: the site's host, with its "www." twin for a domain. */
export function webHostsFor(host: string): string[] {
  const bare = host.toLowerCase();
  if (isIP(bare) !== 0 || !bare.includes('.')) return [bare];
  if (bare.startsWith('www.')) return [bare, bare.slice(4)];
  return bare.split('.').length === 2 ? [bare, `www.${bare}`] : [bare];
}
