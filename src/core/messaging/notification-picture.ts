import type { PictureResponse } from '@/platform/notifications/types';
import { services } from '@/platform/registry';
import { parseAddress } from '@/runtime/address';
import { parseWebAddress } from '@/runtime/web-address';

/** A notification picture larger than this is not shown. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
export const PICTURE_TIMEOUT_MS = 15_000;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

/** Why a picture is not shown; the notification then goes out without it. */
export class PictureError extends Error {
  override readonly name = 'PictureError';
}

/** What is wrong with a picture address: only https addresses with a host are fetched. */
export function pictureAddressProblem(address: string): string | undefined {
  if (parseWebAddress(address)?.scheme === 'https') return undefined;
  const { scheme, host } = parseAddress(address);
  if (scheme !== 'https') return 'only https addresses are fetched';
  return host === '' ? 'the address has no host' : "the address's host cannot be read";
}

/** The media type without its parameters, in lower case. */
function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/**
 * What is wrong with a picture's answer: it must succeed (2xx), be a picture the notification can
 * show, and stay within the size cap.
 */
export function pictureResponseProblem(response: PictureResponse, maxBytes = PICTURE_MAX_BYTES): string | undefined {
  if (response.status < 200 || response.status > 299) return `HTTP ${response.status}`;
  const type = mediaType(response.contentType);
  if (EXTENSIONS[type] === undefined) return `not a picture the notification can show ("${response.contentType}")`;
  if (response.size > maxBytes || response.bytes.length > maxBytes) return `larger than ${maxBytes} bytes`;
  if (response.bytes.length === 0) return 'the answer is empty';
  return undefined;
}

/** The file extension for a checked answer's type. */
export function pictureExtension(contentType: string): string {
  return EXTENSIONS[mediaType(contentType)] ?? 'img';
}

/** Fetches a notification picture and stores it under a name of its own; throws a `PictureError` saying why not. */
export async function downloadPicture(address: string): Promise<string> {
  const addressProblem = pictureAddressProblem(address);
  if (addressProblem) throw new PictureError(addressProblem);
  const { notifications } = services();
  let response: PictureResponse;
  try {
    response = await notifications.fetchPicture(parseWebAddress(address)?.href ?? address, {
      timeoutMs: PICTURE_TIMEOUT_MS,
      maxBytes: PICTURE_MAX_BYTES,
    });
  } catch (error) {
    throw new PictureError(error instanceof Error ? error.message : String(error));
  }
  const problem = pictureResponseProblem(response);
  if (problem) throw new PictureError(problem);
  return notifications.savePicture(response.bytes, pictureExtension(response.contentType));
}
