const MAX_NAME = 100;

/**
 * A page's file name as a name the app may write in its own folder: no folders, no leading dot, no
 * characters file systems or share targets stumble over, at most 100 characters; "shared-file" when
 * nothing is left.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[.\s]+/, '')
    .replace(/\s+$/, '');
  const cut = cleaned.length > MAX_NAME ? cleaned.slice(cleaned.length - MAX_NAME) : cleaned;
  return cut.replace(/^[.\s]+/, '') || 'shared-file';
}
