/** What a start page says about its site: only the head's few tags init reads, found without a full HTML parser. */

export interface PageIcon {
  readonly href: string;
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
  readonly manifestHref: string | undefined;
  readonly lang: string | undefined;
  readonly icons: readonly PageIcon[];
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, code: string) => {
    if (code.startsWith('#')) {
      const value = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    }
    return ENTITIES[code.toLowerCase()] ?? whole;
  });
}

/** The attributes of one start tag, names lowercased, values decoded. */
export function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  const body = tag.replace(/^<[a-z0-9]+/i, '').replace(/\/?>$/, '');
  const pattern = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;
  for (const match of body.matchAll(pattern)) {
    const name = match[1]!.toLowerCase();
    if (!found.has(name)) found.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return found;
}

function tokens(value: string | undefined): string[] {
  return (value ?? '').toLowerCase().split(/\s+/).filter(Boolean);
}

export function readPage(html: string): PageFacts {
  // Comments and scripts may hold tag-like text.
  const text = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  let themeColor: string | undefined;
  let siteName: string | undefined;
  let manifestHref: string | undefined;
  let lang: string | undefined;
  const icons: PageIcon[] = [];
  for (const match of text.matchAll(/<(html|link|meta)\b[^>]*>/gi)) {
    const kind = match[1]!.toLowerCase();
    const attrs = attributes(match[0]);
    if (kind === 'html') {
      lang ??= attrs.get('lang')?.trim() || undefined;
    } else if (kind === 'meta') {
      // A theme colour for a media query (dark mode) is not the app's.
      if (attrs.get('name')?.toLowerCase() === 'theme-color' && !attrs.has('media'))
        themeColor ??= attrs.get('content')?.trim() || undefined;
      const named = attrs.get('property')?.toLowerCase() === 'og:site_name' || attrs.get('name') === 'application-name';
      if (named) siteName ??= attrs.get('content')?.trim() || undefined;
    } else {
      const rel = tokens(attrs.get('rel'));
      const href = attrs.get('href')?.trim();
      if (!href) continue;
      if (rel.includes('manifest')) manifestHref ??= href;
      const iconRel = rel.includes('apple-touch-icon') ? 'apple-touch-icon' : rel.includes('icon') ? 'icon' : undefined;
      if (iconRel) icons.push({ href, rel: iconRel, sizes: attrs.get('sizes'), type: attrs.get('type') });
    }
  }
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(text)?.[1];
  const cleanTitle = title === undefined ? undefined : decodeEntities(title).replace(/\s+/g, ' ').trim() || undefined;
  return { title: cleanTitle, siteName, themeColor, manifestHref, lang, icons };
}

/** A content type that is an HTML page. */
export function isHtmlType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}
