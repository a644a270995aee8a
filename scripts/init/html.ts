/**
 * What a start page says about its site, read with a standard HTML parser as a browser reads it: text in
 * comments, scripts, styles, templates and noscript is never a tag, and `<base href>` moves relative addresses.
 */
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export interface PageIcon {
  /** Resolved against the page's base address; undefined when it is no web address. */
  readonly url: string;
  /** "apple-touch-icon" or "icon". */
  readonly rel: string;
  readonly sizes: string | undefined;
  readonly type: string | undefined;
}

export interface PageFacts {
  readonly title: string | undefined;
  /** `og:site_name` or `application-name`: the site's own name, without a page's. */
  readonly siteName: string | undefined;
  readonly themeColor: string | undefined;
  /** Resolved against the page's base address. */
  readonly manifestUrl: string | undefined;
  readonly lang: string | undefined;
  readonly dir: string | undefined;
  readonly icons: readonly PageIcon[];
  /** The address relative addresses on the page resolve against. */
  readonly baseUrl: string;
}

/** Elements whose content never supplies a tag of the page: a script's text, a template not yet used. */
const OPAQUE = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'noembed', 'noframes', 'svg', 'math']);

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

function tokens(value: string | undefined): string[] {
  return (value ?? '').toLowerCase().split(/\s+/).filter(Boolean);
}

function textOf(element: Element): string {
  return element.childNodes.map((node) => ('value' in node && node.nodeName === '#text' ? node.value : '')).join('');
}

function elements(root: Node): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    if (!('childNodes' in node)) return;
    for (const child of node.childNodes) {
      if (!isElement(child)) continue;
      found.push(child);
      // A template's content lives apart from its children in the tree, and is not walked either.
      if (!OPAQUE.has(child.tagName)) walk(child);
    }
  };
  walk(root);
  return found;
}

/** A web address of `href` against `base`, or undefined for another scheme or none. */
export function webAddress(href: string | undefined, base: string): string | undefined {
  if (href === undefined || href.trim() === '') return undefined;
  try {
    const url = new URL(href.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The page's facts; `pageUrl` is where it was read from (after redirects). */
export function readPage(html: string, pageUrl: string): PageFacts {
  const all = elements(parse(html));
  const htmlElement = all.find((element) => element.tagName === 'html');
  // The first <base href> counts, as in a browser.
  const baseHref = all.find((element) => element.tagName === 'base' && attribute(element, 'href') !== undefined);
  const baseUrl = webAddress(baseHref && attribute(baseHref, 'href'), pageUrl) ?? pageUrl;
  let themeColor: string | undefined;
  let siteName: string | undefined;
  let manifestUrl: string | undefined;
  const icons: PageIcon[] = [];
  for (const element of all) {
    if (element.tagName === 'meta') {
      const name = attribute(element, 'name')?.toLowerCase();
      // A theme colour for a media query (dark mode) is not the app's.
      if (name === 'theme-color' && attribute(element, 'media') === undefined)
        themeColor ??= nonEmpty(attribute(element, 'content'));
      if (attribute(element, 'property')?.toLowerCase() === 'og:site_name' || name === 'application-name')
        siteName ??= nonEmpty(attribute(element, 'content'));
    } else if (element.tagName === 'link') {
      const rel = tokens(attribute(element, 'rel'));
      const url = webAddress(attribute(element, 'href'), baseUrl);
      if (url === undefined) continue;
      if (rel.includes('manifest')) manifestUrl ??= url;
      const iconRel = rel.includes('apple-touch-icon') ? 'apple-touch-icon' : rel.includes('icon') ? 'icon' : undefined;
      if (iconRel)
        icons.push({ url, rel: iconRel, sizes: attribute(element, 'sizes'), type: attribute(element, 'type') });
    }
  }
  const title = all.find((element) => element.tagName === 'title');
  return {
    title: title === undefined ? undefined : nonEmpty(textOf(title).replace(/\s+/g, ' ')),
    siteName,
    themeColor,
    manifestUrl,
    lang: htmlElement && nonEmpty(attribute(htmlElement, 'lang')),
    dir: htmlElement && nonEmpty(attribute(htmlElement, 'dir'))?.toLowerCase(),
    icons,
    baseUrl,
  };
}

/** A content type that is an HTML page. */
export function isHtmlType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** Text of a body in the charset its content type names (UTF-8 otherwise), a leading byte-order mark dropped. */
export function decodeText(body: Buffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}
