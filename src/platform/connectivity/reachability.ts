import { SocketError } from './types';

/** One short request; any answer proves the way out is open. */
export async function requestWithTimeout(url: string, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
  } catch (error) {
    throw new SocketError(controller.signal.aborted ? `no answer from ${url} within ${timeoutMs} ms` : String(error));
  } finally {
    clearTimeout(timer);
  }
}
