/*
 * Checks the text the error screens show for given route arguments, and the test that tells a
 * failed load from a plain link.
 */
import { NO_ERROR_DETAILS, errorString, hasErrorDetails } from './error-details';

describe('the error details text', () => {
  // A missing value is written as "null" so the order of status, address and message holds.
  // Arguments with none of those three keys count as no details.
  it.each([
    [
      'an HTTP error: the whole response description after the status and the address',
      { url: 'https://shop.example/cart', message: '{statusCode: 500, reasonPhrase: Server Error}', status: 500 },
      '500, https://shop.example/cart, {statusCode: 500, reasonPhrase: Server Error}.',
    ],
    [
      "a load error with the platform's negative code",
      { url: 'https://shop.example/', message: 'net::ERR_NAME_NOT_RESOLVED', status: -2 },
      '-2, https://shop.example/, net::ERR_NAME_NOT_RESOLVED.',
    ],
    [
      'a value missing from the arguments',
      { url: 'https://shop.example/', status: 404 },
      '404, https://shop.example/, null.',
    ],
    ['no arguments (a route link)', undefined, NO_ERROR_DETAILS],
    ['arguments without any detail', { from: 'link' }, NO_ERROR_DETAILS],
  ])('%s', (_case, params, text) => {
    expect(errorString(params)).toBe(text);
  });

  // One of the three keys is enough; an empty object counts the same as undefined.
  it('knows a failed load from a route link', () => {
    expect(hasErrorDetails({ status: 500 })).toBe(true);
    expect(hasErrorDetails({})).toBe(false);
    expect(hasErrorDetails(undefined)).toBe(false);
  });
});
