import { UNMAPPED } from './bundle-size';
import { IDLE, selfTimes, sourceMapLocator, summarize, type CpuProfile, type Locate } from './cpu-profile';

const frame = (functionName: string, url = '', lineNumber = 0, columnNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber,
});

// (root) → run (bundle 0:10) → JSON.parse (native); (root) → (idle); (root) → site script.
const profile: CpuProfile = {
  startTime: 0,
  endTime: 100,
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 4, 5] },
    { id: 2, callFrame: frame('e', 'http://app/bundle.js', 0, 10), children: [3] },
    { id: 3, callFrame: frame('parse') },
    { id: 4, callFrame: frame(IDLE) },
    { id: 5, callFrame: frame('onload', 'http://site/page.js?x=1', 4, 0) },
  ],
  samples: [2, 3, 3, 4, 5, 2],
  timeDeltas: [0, 10, 20, 5, 30, 7],
};

const locate: Locate = (url, line, column) =>
  url === 'http://app/bundle.js' && line === 0 && column === 10
    ? { source: '/repo/node_modules/react-dom/cjs/client.js', line: 42, name: 'renderRoot' }
    : undefined;

describe('self time of a CPU profile', () => {
  it('counts each sample until the next one, and the last for nothing', () => {
    expect(Object.fromEntries(selfTimes(profile))).toEqual({ 2: 10, 3: 25, 4: 30, 5: 7 });
  });

  it('groups by package, gives a built-in to the package that called it, and keeps idle apart', () => {
    const summary = summarize(profile, locate);
    expect(summary.idleMicroseconds).toBe(30);
    expect(summary.busyMicroseconds).toBe(42);
    expect(summary.byGroup).toEqual([
      ['react-dom', 35],
      ['(script site/page.js)', 7],
    ]);
    expect(summary.byFunction.map((entry) => [entry.label, entry.microseconds])).toEqual([
      ['parse (native)', 25],
      ['renderRoot react-dom/cjs/client.js:42', 10],
      ['onload /page.js?x=1:5', 7],
    ]);
  });
});

describe('bundle positions through a source map', () => {
  // Line 0: column 0 → source 0 line 0; column 5 → source 1 line 3 with name 0; column 9 without a source.
  const locateIn = sourceMapLocator({
    sources: ['/repo/src/app/main.ts', '/repo/node_modules/i18next/dist/esm/i18next.js'],
    names: ['translate'],
    mappings: 'AAAA,KCGAA,I',
  });

  it.each([
    [0, 0, { source: '/repo/src/app/main.ts', line: 1 }],
    [0, 4, { source: '/repo/src/app/main.ts', line: 1 }],
    [0, 5, { source: '/repo/node_modules/i18next/dist/esm/i18next.js', line: 4, name: 'translate' }],
    [0, 8, { source: '/repo/node_modules/i18next/dist/esm/i18next.js', line: 4, name: 'translate' }],
  ])('line %i column %i comes from %o', (line, column, expected) => {
    expect(locateIn(line, column)).toEqual(expected);
  });

  it.each([
    [0, 9],
    [1, 0],
  ])('line %i column %i maps to no source', (line, column) => {
    expect(locateIn(line, column)).toBeUndefined();
  });

  it('counts code of our bundle that maps nowhere as unmapped, not as the app', () => {
    const unmapped: Locate = () => ({ source: UNMAPPED, line: 0 });
    expect(summarize(profile, unmapped).byGroup[0]?.[0]).toBe(UNMAPPED);
  });
});
