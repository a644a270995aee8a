import {
  MAX_FILE_NAME_LENGTH,
  fileNameFromAddress,
  fileNameFromContentDisposition,
  safeFileName,
  uniqueFileName,
} from './file-name';

describe('the name a downloaded file is saved under', () => {
  it.each([
    ['price-list.csv', 'price-list.csv'],
    ['../../Library/Preferences/evil.plist', 'evil.plist'],
    ['..\\..\\Windows\\evil.exe', 'evil.exe'],
    ['/etc/passwd', 'passwd'],
    ['.bashrc', 'bashrc'],
    ['...', 'download'],
    ['..', 'download'],
    ['', 'download'],
    [undefined, 'download'],
    ['   ', 'download'],
    ['report\u0000.pdf', 'report.pdf'],
    ['invoice\r\nSet-Cookie.pdf', 'invoiceSet-Cookie.pdf'],
    ['bill\u202Efdp.exe', 'billfdp.exe'],
    ['a<b>c:d"e|f?g*h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['trailing dots...', 'trailing dots'],
    ['Ünïcödé menu.pdf', 'Ünïcödé menu.pdf'],
  ])('%j becomes %j', (suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });

  it('caps a long name and keeps its extension', () => {
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('caps a long name whose "extension" is long too', () => {
    expect(safeFileName(`x.${'b'.repeat(300)}`)).toHaveLength(MAX_FILE_NAME_LENGTH);
  });

  it.each([
    [[], 'menu.pdf'],
    [['menu.pdf'], 'menu (2).pdf'],
    [['menu.pdf', 'menu (2).pdf'], 'menu (3).pdf'],
  ])('is unique among %j: %s', (taken, expected) => {
    expect(uniqueFileName('menu.pdf', (candidate) => taken.includes(candidate))).toBe(expected);
  });

  it('numbers a name without an extension at its end', () => {
    expect(uniqueFileName('download', (candidate) => candidate === 'download')).toBe('download (2)');
  });
});

describe('the name a server or an address suggests', () => {
  it.each([
    ['attachment; filename="harbor-coffee-price-list.csv"', 'harbor-coffee-price-list.csv'],
    ['attachment; filename=plain.txt', 'plain.txt'],
    ['attachment; filename*=UTF-8\'\'gr%C3%BC%C3%9Fe.pdf; filename="fallback.pdf"', 'grüße.pdf'],
    ["attachment; filename*=UTF-8''bad%E0%A4%A.pdf", 'bad%E0%A4%A.pdf'],
    ['attachment; filename="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
    ['inline', undefined],
    [undefined, undefined],
  ])('%j suggests %j', (header, expected) => {
    expect(fileNameFromContentDisposition(header)).toBe(expected);
  });

  it.each([
    ['https://shop.example.com/files/menu%20card.pdf?v=2#top', 'menu card.pdf'],
    ['https://shop.example.com/files/', undefined],
    ['https://shop.example.com', undefined],
    ['https://shop.example.com/%E0%A4%A', '%E0%A4%A'],
  ])('%s suggests %j', (address, expected) => {
    expect(fileNameFromAddress(address)).toBe(expected);
  });
});
