/*
 * Keeps downloaded and page-made files as blobs in memory and names them by the same rules as the
 * device version. Both ways in, a streamed fetch and a base64 decode, end in one helper that picks
 * a free name, stores the blob and returns a handle. Opening looks the blob up by that handle, so
 * it works only on the service instance that stored the file, and only until the page is reloaded.
 */
import { fileNameFromAddress, fileNameFromContentDisposition, safeFileName, uniqueFileName } from './file-name';
import type { DownloadService, DownloadedFile } from './types';
import { PreviewAddressMap } from '../webview/bridge-protocol';
import { readPreviewSite } from '../webview/preview-frame-session';

/**
 * The preview downloads through the site proxy into the page's memory and, on "open", hands the
 * file to the browser's own download. Only addresses of the proxied site can be fetched.
 */
export function createDownloadService(): DownloadService {
  const files = new Map<string, Blob>();
  // Names already given out; nothing removes them, so a name stays taken for the life of the
  // service.
  const names = new Set<string>();
  let counter = 0;

  // Runs without awaiting, so two downloads that finish together cannot claim one name between the
  // check and the add. A second "a.pdf" as the second file becomes "a (2).pdf" with the handle
  // "preview-download:2/a%20(2).pdf".
  const keep = (blob: Blob, suggested: string | undefined, mimeType: string | undefined): DownloadedFile => {
    const name = uniqueFileName(safeFileName(suggested), (candidate) => names.has(candidate));
    names.add(name);
    const uri = `preview-download:${(counter += 1)}/${encodeURIComponent(name)}`;
    files.set(uri, blob);
    // An untyped blob reports an empty string, which "||" turns into undefined where "??" would
    // keep it.
    return { uri, name, mimeType: mimeType || blob.type || undefined };
  };

  return {
    async init() {},

    async download({ url, inactivityTimeoutMs, onProgress }) {
      const site = typeof document === 'undefined' ? undefined : readPreviewSite(document);
      const proxied = site ? new PreviewAddressMap(site.origins).toProxy(url) : undefined;
      // The address is left out of the message: its query may carry an access token.
      if (!proxied) throw new Error('The preview downloads only from the proxied site');
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const rearm = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), inactivityTimeoutMs);
      };
      // Armed before the fetch, so waiting for the response headers counts as inactivity too.
      rearm();
      try {
        const response = await fetch(proxied, { credentials: 'include', signal: abort.signal, cache: 'no-store' });
        if (!response.ok) throw new Error(`The server answered ${response.status}`);
        // A missing length becomes 0, which makes the progress below undefined; with 200 bytes
        // announced, 50 received report 0.25.
        const total = Number(response.headers.get('Content-Length') ?? '');
        const chunks: BlobPart[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            rearm();
            chunks.push(value);
            received += value.byteLength;
            onProgress(total > 0 ? received / total : undefined);
          }
        } else chunks.push(await response.blob());
        const type = response.headers.get('Content-Type') ?? undefined;
        const suggested =
          fileNameFromContentDisposition(response.headers.get('Content-Disposition') ?? undefined) ??
          fileNameFromAddress(url);
        // Reached only once the whole body has been read, so a failed transfer takes no name and
        // stores nothing.
        return keep(new Blob(chunks, { type }), suggested, type);
      } finally {
        clearTimeout(timer);
      }
    },

    async save({ name, mimeType, base64 }) {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      // atob yields one character per byte, each with a code from 0 to 255, so the codes copy
      // straight into the array.
      for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
      return keep(new Blob([bytes], { type: mimeType }), name, mimeType);
    },

    async open(file) {
      const blob = files.get(file.uri);
      if (!blob || typeof document === 'undefined') return false;
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoking waits a minute because the browser may still be reading the address after the
      // click; the blob stays stored, and opening again makes a new address.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return true;
    },
  };
}
