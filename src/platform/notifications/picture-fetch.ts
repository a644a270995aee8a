import type { PictureFetchLimits, PictureResponse } from './types';

/**
 * A GET with a time-out that reads the body only while it stays within the cap: an announced size
 * above it is not read at all, and a body that grows past it is cut off.
 */
export async function fetchPictureWith(
  fetcher: typeof fetch,
  address: string,
  { timeoutMs, maxBytes }: PictureFetchLimits,
): Promise<PictureResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetcher(address, { signal: controller.signal });
    const contentType = response.headers.get('content-type') ?? '';
    const announced = Number(response.headers.get('content-length') ?? Number.NaN);
    if (!response.ok || announced > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      return {
        status: response.status,
        contentType,
        size: Number.isNaN(announced) ? 0 : announced,
        bytes: new Uint8Array(),
      };
    }
    const bytes = await readCapped(response, maxBytes);
    return { status: response.status, contentType, size: bytes.size, bytes: bytes.data };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`The picture did not arrive within ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<{ size: number; data: Uint8Array }> {
  const reader = response.body?.getReader();
  if (!reader) {
    // Runtimes without streamed bodies read it whole; the cap then applies afterwards.
    const data = new Uint8Array(await response.arrayBuffer());
    return { size: data.length, data: data.length > maxBytes ? new Uint8Array() : data };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return { size, data: new Uint8Array() };
    }
    chunks.push(value);
  }
  const data = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    data.set(chunk, offset);
    offset += chunk.length;
  }
  return { size, data };
}
