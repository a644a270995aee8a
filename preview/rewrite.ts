/**
 * What the proxy changes in the site's responses so that pages work on loopback: the bridge tag at the
 * top of every HTML page, the site's absolute addresses turned into loopback ones, and cookies that
 * the browser accepts from 127.0.0.1.
 *
 * Texts are handled as latin1 strings: one character per byte, so any ASCII-compatible charset passes
 * through byte for byte while the ASCII origins are found and replaced.
 */

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Replaces each of the site's real origins by its loopback origin, in text that arrives in pieces. */
export class OriginRewriter {
  private readonly pattern: RegExp;
  private readonly endPattern: RegExp;
  private readonly keep: number;
  private readonly table: Map<string, string>;
  private carry = '';

  constructor(realToProxy: ReadonlyMap<string, string>) {
    this.table = new Map([...realToProxy].map(([real, proxy]) => [real.toLowerCase(), proxy]));
    const alternatives = [...this.table.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
    const body = alternatives.length > 0 ? `(?:${alternatives.join('|')})` : '(?!)';
    // An origin ends where a host name or a port cannot go on; the character after it must be known.
    this.pattern = new RegExp(`${body}(?=[^\\w.:-])`, 'gi');
    this.endPattern = new RegExp(`${body}(?![\\w.:-])`, 'gi');
    this.keep = Math.max(0, ...[...this.table.keys()].map((key) => key.length)) + 1;
  }

  push(chunk: string): string {
    const text = this.carry + chunk;
    let cut = Math.max(0, text.length - this.keep);
    const matches = [...text.matchAll(this.pattern)];
    for (const match of matches) {
      const end = match.index + match[0].length;
      if (match.index < cut && end > cut) cut = match.index;
    }
    let output = '';
    let position = 0;
    for (const match of matches) {
      if (match.index + match[0].length > cut) break;
      output += text.slice(position, match.index) + this.replacement(match[0]);
      position = match.index + match[0].length;
    }
    output += text.slice(position, cut);
    this.carry = text.slice(cut);
    return output;
  }

  end(): string {
    const rest = this.carry.replace(this.endPattern, (found) => this.replacement(found));
    this.carry = '';
    return rest;
  }

  private replacement(found: string): string {
    return this.table.get(found.toLowerCase()) ?? found;
  }
}

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
const HTML_TAG = /<html(?:\s[^>]*)?>/i;
const DOCTYPE = /^\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i;
const DECIDE_AFTER = 8192;

/** Puts `tag` first into the <head> of an HTML document that arrives in pieces, then rewrites origins. */
export class HtmlRewriter {
  private buffer = '';
  private injected = false;

  constructor(
    private readonly tag: string,
    private readonly origins: OriginRewriter,
  ) {}

  push(chunk: string): string {
    if (this.injected) return this.origins.push(chunk);
    this.buffer += chunk;
    if (!HEAD_TAG.test(this.buffer) && !/<body[\s>]/i.test(this.buffer) && this.buffer.length < DECIDE_AFTER) return '';
    return this.inject();
  }

  end(): string {
    return (this.injected ? '' : this.inject()) + this.origins.end();
  }

  private inject(): string {
    this.injected = true;
    const text = this.buffer;
    this.buffer = '';
    const at = insertionPoint(text);
    return this.origins.push(text.slice(0, at) + this.tag + text.slice(at));
  }
}

function insertionPoint(text: string): number {
  const head = HEAD_TAG.exec(text);
  if (head) return head.index + head[0].length;
  const html = HTML_TAG.exec(text);
  if (html) return html.index + html[0].length;
  const doctype = DOCTYPE.exec(text);
  return doctype ? doctype[0].length : 0;
}

/** The HTML attribute value form of a text. */
export function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A Set-Cookie value the browser accepts from http://127.0.0.1: without the site's Domain (the
 * cookie belongs to the loopback host), without Secure (the loopback listener speaks plain HTTP), and
 * with SameSite=None dropped with it (it needs Secure; the app and the proxied pages share one site, so
 * the default Lax still sends the cookie).
 */
export function rewriteSetCookie(value: string): string {
  const [pair = '', ...attributes] = value.split(';');
  const kept = attributes
    .map((part) => part.trim())
    .filter((part) => {
      const name = part.split('=', 1)[0]?.trim().toLowerCase();
      if (name === 'domain' || name === 'secure' || name === 'partitioned') return false;
      if (name === 'samesite' && part.split('=')[1]?.trim().toLowerCase() === 'none') return false;
      return part !== '';
    });
  return [pair.trim(), ...kept].join('; ');
}
