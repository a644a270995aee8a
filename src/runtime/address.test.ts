import { parseAddress } from './address';

describe('parseAddress', () => {
  it.each([
    ['https://Shop.Example.com/a?b#c', 'https', 'shop.example.com', ''],
    ['HTTP://example.com:8080', 'http', 'example.com', '8080'],
    ['route://Home', 'route', 'home', ''],
    ['route:home', 'route', '', ''],
    ['feature://qr_code?x=1', 'feature', 'qr_code', ''],
    ['https://user:secret@example.com/', 'https', 'example.com', ''],
    ['https://[::1]:3000/', 'https', '::1', '3000'],
    ['www.example.com', undefined, '', ''],
    ['', undefined, '', ''],
    ['mailto:someone@example.com', 'mailto', '', ''],
  ])('%j has scheme %j, host %j and port %j', (text, scheme, host, port) => {
    expect(parseAddress(text)).toMatchObject({ scheme, host, port });
  });
});
