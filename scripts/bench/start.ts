/**
 * npm run bench [-- --runs N] [-- --no-build] [-- --profile]: how much later the demo site's first page
 * shows in the app than in the simplest web view app (one web view of the same site) and in a bare page
 * holding only an iframe of the same proxied site, in Debian's chromium at phone size, as is and with the
 * CPU slowed fourfold; then the bundle sizes, and with --profile a CPU profile of the app's start. A
 * measurement, not a test: nothing fails on a slow number.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { PreviewAddressMap, type PreviewSite } from '@/platform/webview/bridge-protocol';

import { bytesByPackage, deviceBundlePath, fileSize, webBundlePaths, type FileSize } from './bundle-size';
import { IDLE, bundleLocator, summarize, type CpuProfile, type Locate } from './cpu-profile';
import {
  DEVICE_PLATFORMS,
  deviceEvaluationReport,
  evaluatedOnDevice,
  runProbes,
  staticFigures,
} from './device-evaluation';
import {
  FIRST_PAGE_PROMISE,
  barePage,
  firstPageScript,
  serveBarePage,
  type FirstPageTiming,
  type PageKind,
} from './page-timing';
import { exportSimpleApp, serveSimpleApp, type SimplePlatform } from './simple-app';
import { CHROMIUM_FLAGS, PHONE, findChromium } from '../../e2e/browser';
import { ROOT, startPreview, type RunningPreview } from '../../e2e/preview-server';

/**
 * Goes to standard output for --help and to standard error after a bad argument. The default of 8
 * runs and the 4× rate are written out in the text, so a change to DEFAULT_RUNS or SLOWED_RATE
 * needs the same change here.
 */
const USAGE = `Usage: npm run bench [-- options]

  --runs N     loads of each page per CPU setting (default 8, at least 1)
  --no-build   use the existing dist/ (web, android, ios, their -js exports, simple-web, simple-android,
               simple-android-js, simple-ios-js where present)
  --devices-only
               only the device figures: modules evaluated at start on Android and iOS (no browser)
  --profile    also record a CPU profile of one start of the app and of the simple app, CPU slowed
               4×, saved to dist/bench/*.cpuprofile (Chrome DevTools opens them), and print where the
               time went
  --help       this text`;

const DEFAULT_RUNS = 8;
/**
 * Covers a whole load: the timer in `load` starts before navigation and keeps running while the
 * first-page promise is awaited.
 */
const LOAD_TIMEOUT_MS = 30_000;
const SLOWED_RATE = 4;
const TOP_PACKAGES = 12;
const TOP_FUNCTIONS = 20;
const DIST = join(ROOT, 'dist');
const SIMPLE_WEB = join(DIST, 'simple-web');
const SIMPLE_ANDROID = join(DIST, 'simple-android');
const PROFILES = join(DIST, 'bench');
/** Microseconds between two samples of a profile. */
const PROFILE_INTERVAL_US = 100;

interface BenchOptions {
  readonly runs: number;
  readonly build: boolean;
  readonly profile: boolean;
  readonly help: boolean;
  readonly devicesOnly: boolean;
}

/**
 * Sets a bad argument apart from other failures: `main` answers it with the usage text and exit
 * code 2, and rethrows everything else.
 */
class UsageError extends Error {}

/**
 * Reads the arguments from left to right, so a repeated --runs takes the last value. For example,
 * `--runs 3 --profile` gives 3 runs with a profile and leaves the build on. The first unknown
 * argument throws.
 */
function parseOptions(argv: readonly string[]): BenchOptions {
  let runs = DEFAULT_RUNS;
  let build = true;
  let profile = false;
  let help = false;
  let devicesOnly = false;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--no-build') build = false;
    else if (argument === '--profile') profile = true;
    else if (argument === '--devices-only') devicesOnly = true;
    else if (argument === '--help' || argument === '-h') help = true;
    else if (argument === '--runs') {
      const value = argv[index + 1];
      // Steps over the value, or the next turn of the loop would reject it as an unknown option.
      // When --runs comes last, the value is undefined and the check below throws.
      index += 1;
      // The pattern admits digits only, so "2.5", "-1" and "1e3" fail on it. "0" passes the
      // pattern and fails on the comparison. Later code relies on at least one run, since the
      // smallest and largest of no values would be infinite.
      if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1)
        throw new UsageError(
          `--runs needs a whole number of at least 1, got ${value === undefined ? 'nothing' : `"${value}"`}`,
        );
      runs = Number(value);
    } else throw new UsageError(`unknown option "${argument}"`);
  }
  return { runs, build, profile, help, devicesOnly };
}

/** The shipped sample without onboarding and without a splash delay: the shortest way to the first page. */
function benchDocument(): { path: string; initialLink: string } {
  const document = JSON.parse(readFileSync(join(ROOT, 'assets/config/runtime-configuration.json'), 'utf8')) as {
    initial_link?: unknown;
    onboarding_screen?: Record<string, unknown>;
    preferences?: Record<string, unknown>;
  };
  // Spreading keeps the section's other settings, and also works when the document has no such
  // section: the result then holds this one field.
  document.onboarding_screen = { ...document.onboarding_screen, active: false };
  document.preferences = { ...document.preferences, splash_delay: 0 };
  // Checked before the temporary folder is made, so this failure leaves nothing on disk.
  if (typeof document.initial_link !== 'string') throw new Error('the sample document has no "initial_link"');
  // Each call makes a new folder that holds just this file. The caller owns it and removes it, as
  // `main` does through the parent of `path`.
  const path = join(mkdtempSync(join(tmpdir(), 'bench-document-')), 'runtime-configuration.json');
  writeFileSync(path, JSON.stringify(document, null, 2));
  return { path, initialLink: document.initial_link };
}

/**
 * `output` names the folder under dist and defaults to the platform. A second export of the same
 * platform needs another name, such as "android-js", to keep the first one.
 */
function exportBundle(
  platform: 'web' | 'android' | 'ios',
  extra: readonly string[] = [],
  output = platform as string,
): void {
  console.log(`Building the ${platform} bundle (expo export --platform ${platform} ${extra.join(' ')})…`);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist/${output}`, ...extra],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // The status is null when the command could not be started or was ended by a signal, so
  // comparing with 0 catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error(`the ${platform} bundle did not build (see above)`);
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const args = [...CHROMIUM_FLAGS];
  // Chromium does not start with its sandbox when run as root. `getuid` is missing on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/** One load in a fresh phone-sized context: its own cache and storage, as a first start on a new device. */
async function loadOnce(
  browser: Browser,
  url: string,
  kind: PageKind,
  proxyOrigins: readonly string[],
  cpuRate: number,
): Promise<FirstPageTiming> {
  return (await load(browser, url, kind, proxyOrigins, cpuRate, false)).timing;
}

/** A load as `loadOnce`, with the page's CPU profile from before navigation until the first page when asked. */
async function load(
  browser: Browser,
  url: string,
  kind: PageKind,
  proxyOrigins: readonly string[],
  cpuRate: number,
  profile: boolean,
): Promise<{ timing: FirstPageTiming; profile?: CpuProfile }> {
  // The context is closed in the outer `finally`, so a failed or timed-out load leaves no page
  // running that would take CPU time from the next one.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    // Page errors do not fail a load by themselves. They are collected to explain a timeout, where
    // a script that broke is a likely cause.
    page.on('pageerror', (error) => errors.push(error.message));
    let cdp: CDPSession | undefined;
    // The session is opened for slowed or profiled loads alone; a plain load runs without one.
    if (cpuRate !== 1 || profile) cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (profile) {
      await cdp?.send('Profiler.enable');
      // The interval has to be set while the profiler is enabled but not yet started, so these
      // three calls keep their order.
      await cdp?.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
      await cdp?.send('Profiler.start');
    }
    // Registered before navigation so that it runs ahead of the page's own scripts. Added later,
    // it could miss the iframe's load event, and the promise read below might not exist yet.
    await page.addInitScript(firstPageScript(kind, proxyOrigins));
    let timer: NodeJS.Timeout | undefined;
    // This promise never resolves, it can only reject. Racing it against both waits below gives
    // them one shared time limit instead of one each.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const seen = errors.length ? ` (page errors: ${errors.join('; ')})` : '';
        reject(new Error(`the ${kind} page did not show the site within ${LOAD_TIMEOUT_MS / 1000} s${seen}`));
      }, LOAD_TIMEOUT_MS);
    });
    try {
      // Waits just until the navigation is committed. The page measures its own times, so a longer
      // wait here would add nothing; `window` now belongs to the new document, which the next line
      // needs.
      await Promise.race([page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }), timeout]);
      // The expression yields a promise, and `evaluate` waits for it, so the call returns once the
      // page has resolved it with its timings.
      const timing = await Promise.race([page.evaluate<FirstPageTiming>(`window.${FIRST_PAGE_PROMISE}`), timeout]);
      if (!profile || !cdp) return { timing };
      // Stopping comes after the first page has been reported, so the profile also holds the short
      // time this request takes to arrive.
      const stopped = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      return { timing, profile: stopped.profile };
    } finally {
      // Runs on success and failure alike, so the timer of a finished load does not go on running
      // during the next ones.
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

type Samples = Record<PageKind, FirstPageTiming[]>;

const KINDS: readonly PageKind[] = ['app', 'simple', 'bare'];

/** `runs` loads of each page, alternating, after one load of each that warms the servers and is not counted. */
async function measure(
  browser: Browser,
  urls: Record<PageKind, string>,
  proxyOrigins: readonly string[],
  runs: number,
  cpuRate: number,
): Promise<Samples> {
  // Loads run one at a time, so they do not compete for the CPU. Taking the three pages in turn
  // spreads a slow spell of the machine over all of them. With 8 runs this makes 3 warming loads
  // and 24 counted ones per CPU setting.
  const samples: Samples = { app: [], simple: [], bare: [] };
  for (const kind of KINDS) await loadOnce(browser, urls[kind], kind, proxyOrigins, cpuRate);
  for (let run = 0; run < runs; run += 1) {
    for (const kind of KINDS) samples[kind].push(await loadOnce(browser, urls[kind], kind, proxyOrigins, cpuRate));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return samples;
}

/**
 * Sorts a copy, by number, and leaves the caller's list as it was. [3, 1, 2] gives 2, and [1, 2,
 * 3, 4] gives (2 + 3) / 2 = 2.5. An empty list gives NaN, which `ms` prints as a dash.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '–' : `${Math.round(value)}`);

/**
 * A browser may report no value for a step, so missing values are dropped first: 120, undefined
 * and 140 give 130. When no load has the value the result is undefined, which prints as a dash
 * instead of a misleading 0.
 */
function medianOf(timings: readonly FirstPageTiming[], pick: (timing: FirstPageTiming) => number | undefined) {
  const values = timings.map(pick).filter((value): value is number => value !== undefined);
  return values.length ? median(values) : undefined;
}

/**
 * The first row sets the number of columns, so there must be at least one row, and the header row
 * has to be as wide as the widest. Each column is as wide as its longest cell.
 */
function table(rows: readonly (readonly string[])[], rightAligned: readonly boolean[]): string {
  const widths = rows[0]!.map((_cell, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (rightAligned[column] ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

function printTimings(results: readonly { label: string; samples: Samples }[], runs: number): void {
  console.log(`\nFirst page of the demo site, ms from navigation start (median of ${runs} loads, min–max)`);
  // First pages at 900, 1000 and 1200 ms print as "1000 (900–1200)".
  const range = (timings: readonly FirstPageTiming[]) => {
    const values = timings.map((timing) => timing.firstPage);
    return `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
  };
  // Left unrounded, so the ratios below are worked out from the exact medians and not from the
  // printed ones. Medians of 1500 and 1000 ms give 1.50.
  const firstPage = (samples: Samples, kind: PageKind) => median(samples[kind].map((t) => t.firstPage));
  const rows = [['', 'app', 'simple app', 'bare iframe', 'app ÷ simple app', 'app ÷ bare']];
  for (const { label, samples } of results) {
    const app = firstPage(samples, 'app');
    rows.push([
      label,
      range(samples.app),
      range(samples.simple),
      range(samples.bare),
      (app / firstPage(samples, 'simple')).toFixed(2),
      (app / firstPage(samples, 'bare')).toFixed(2),
    ]);
  }
  console.log(table(rows, [false, true, true, true, true, true]));

  console.log('\nWhere the time goes (medians, ms from navigation start)');
  // Each entry is a point in time counted from navigation start, not a duration; the time a step
  // took is the difference from the row before it. The median is taken for each row separately, so
  // neighbouring rows may stem from different loads.
  const steps: [PageKind, string, (timing: FirstPageTiming) => number | undefined][] = [
    ['app', 'app: bundle downloaded', (t) => t.bundleLoaded],
    ['app', 'app: bundle run (DOMContentLoaded)', (t) => t.domContentLoaded],
    ['app', 'app: web view requests the site', (t) => t.frameRequest],
    ['app', 'app: site page loaded (iframe load)', (t) => t.frameLoad],
    ['app', 'app: loading overlay gone', (t) => t.firstPage],
    ['simple', 'simple app: bundle downloaded', (t) => t.bundleLoaded],
    ['simple', 'simple app: bundle run (DOMContentLoaded)', (t) => t.domContentLoaded],
    ['simple', 'simple app: web view requests the site', (t) => t.frameRequest],
    ['simple', 'simple app: site page loaded (iframe load)', (t) => t.frameLoad],
    ['bare', 'bare: iframe requests the site', (t) => t.frameRequest],
    ['bare', 'bare: site page loaded (iframe load)', (t) => t.frameLoad],
  ];
  const breakdown = [['', ...results.map((result) => result.label)]];
  for (const [kind, label, pick] of steps) {
    breakdown.push([label, ...results.map((result) => ms(medianOf(result.samples[kind], pick)))]);
  }
  console.log(table(breakdown, [false, ...results.map(() => true)]));
}

/**
 * Counts 1000 bytes to the kilobyte, not 1024: 1536 bytes print as "1.5 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Sizes of several files taken as one. */
function totalSize(paths: readonly string[]): Omit<FileSize, 'path'> {
  // The gzip sizes of the files are added up, rather than the files being compressed together. The
  // starting value makes an empty list count as zero, where `reduce` would otherwise throw.
  return paths.map(fileSize).reduce((a, b) => ({ bytes: a.bytes + b.bytes, gzipBytes: a.gzipBytes + b.gzipBytes }), {
    bytes: 0,
    gzipBytes: 0,
  });
}

function printBundles(): void {
  console.log('\nBundles (gzip at the default level)');
  const web = webBundlePaths(join(DIST, 'web'));
  const simpleWeb = webBundlePaths(SIMPLE_WEB);
  // Gives undefined when the folder holds no bundle for the platform, which the table shows as
  // "not built". A partial build can therefore still be printed.
  const device = (dir: string, platform: 'android' | 'ios') => {
    const path = deviceBundlePath(dir, platform);
    return path ? fileSize(path) : undefined;
  };
  const bundles: [string, Omit<FileSize, 'path'> | undefined][] = [
    ['web, loaded at start (JavaScript)', web?.initial.length ? totalSize(web.initial) : undefined],
    ['web, loaded after start (screens, sign-in SDK)', web ? totalSize(web.deferred) : undefined],
    ['android (Hermes bytecode)', device(join(DIST, 'android'), 'android')],
    ['ios (Hermes bytecode)', device(join(DIST, 'ios'), 'ios')],
    ['simple app: web (JavaScript)', simpleWeb?.initial.length ? totalSize(simpleWeb.initial) : undefined],
    ['simple app: android (Hermes bytecode)', device(SIMPLE_ANDROID, 'android')],
  ];
  const rows = [['', 'raw', 'gzipped']];
  for (const [label, size] of bundles) {
    rows.push(size ? [label, kB(size.bytes), kB(size.gzipBytes)] : [label, 'not built', '']);
  }
  console.log(table(rows, [false, true, true]));

  // Without the web bundle there is nothing to split by package, and the size table above stands
  // on its own.
  if (!web?.initial.length) return;
  const totals = new Map<string, number>();
  let all = 0;
  for (const path of web.initial) {
    const mapPath = `${path}.map`;
    // One missing map ends the whole breakdown, because shares worked out from some of the files
    // would not describe the bundle.
    if (!existsSync(mapPath)) {
      console.log('\nThe web bundle has no source map (built without --source-maps): run without --no-build.');
      return;
    }
    const code = readFileSync(path, 'utf8');
    // Counted in bytes, since a string's length counts UTF-16 units and differs once the code
    // holds characters outside ASCII.
    all += Buffer.byteLength(code);
    // A package can have code in several of the files, so its bytes are added to what earlier
    // files gave.
    for (const [name, bytes] of bytesByPackage(code, JSON.parse(readFileSync(mapPath, 'utf8'))))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
  console.log(
    `\nLargest packages of the web bundle loaded at start (from its source maps; "app" is this project's code)`,
  );
  console.log(
    table(
      [['', 'raw', 'share'], ...top.map(([name, bytes]) => [name, kB(bytes), `${((bytes / all) * 100).toFixed(1)} %`])],
      [false, true, true],
    ),
  );
}

/** The device figures: modules evaluated before the web view's first request, run and read from the bundles. */
function printDeviceEvaluation(): void {
  console.log('\nCounting the modules a device evaluates at start (jest, Android and iOS)…');
  // The probes of both platforms run to their end before the report is put together. Each result
  // is looked up by the name its probe wrote, "app" or "simple app", so these keys must match the
  // names in probe.ts.
  const evaluated = DEVICE_PLATFORMS.map((platform) => {
    const results = runProbes(ROOT, platform, join(DIST, 'bench', `device-evaluation-${platform}`));
    return {
      platform,
      app: evaluatedOnDevice(results.app, ROOT),
      simpleApp: evaluatedOnDevice(results['simple app'], ROOT),
    };
  });
  // The figures read from the bundles come from the exports made with --no-bytecode, in the
  // folders ending in "-js", and not from the Hermes bundles whose sizes are printed earlier.
  console.log(
    deviceEvaluationReport(
      evaluated.map(({ platform, app, simpleApp }) => ({
        platform,
        app,
        simpleApp,
        appStatic: staticFigures(join(DIST, `${platform}-js`), platform),
        simpleAppStatic: staticFigures(join(DIST, `simple-${platform}-js`), platform),
      })),
      TOP_PACKAGES,
    ),
  );
}

/** One start of `kind`, profiled with the CPU slowed: saved for DevTools, summed up by package and function. */
async function profileStart(
  browser: Browser,
  url: string,
  kind: PageKind,
  proxyOrigins: readonly string[],
  locate: Locate,
): Promise<void> {
  // A first load warms the servers, as in the measurements.
  await loadOnce(browser, url, kind, proxyOrigins, SLOWED_RATE);
  // The timing printed below belongs to this profiled load, so it includes the cost of sampling
  // and is not comparable with the medians of the measurements.
  const { timing, profile } = await load(browser, url, kind, proxyOrigins, SLOWED_RATE, true);
  if (!profile) throw new Error('the browser gave no CPU profile');
  mkdirSync(PROFILES, { recursive: true });
  const file = join(PROFILES, `${kind === 'app' ? 'app' : 'simple-app'}-start.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const summary = summarize(profile, locate);
  // Profile times are in microseconds: 12345 prints as "12.3".
  const msOf = (microseconds: number) => (microseconds / 1000).toFixed(1);
  const name = kind === 'app' ? 'the app' : 'the simple app';
  console.log(
    `\nCPU profile of ${name}'s start, CPU slowed ${SLOWED_RATE}× (first page at ${ms(timing.firstPage)} ms): ` +
      `${msOf(summary.busyMicroseconds)} ms busy, ${msOf(summary.idleMicroseconds)} ms idle; ${file}`,
  );
  // Shares are of the busy time. With 400 ms busy and 600 ms idle, a package that took 100 ms
  // shows 25.0 %.
  const share = (microseconds: number) => `${((microseconds / summary.busyMicroseconds) * 100).toFixed(1)} %`;
  // The idle group is left out because the shares leave idle time out too. It is removed before
  // the list is cut, so it does not take up one of the places.
  console.log(
    table(
      [
        ['self time by package', 'ms', 'share'],
        ...summary.byGroup
          .filter(([group]) => group !== IDLE)
          .slice(0, TOP_PACKAGES)
          .map(([group, microseconds]) => [group, msOf(microseconds), share(microseconds)]),
      ],
      [false, true, true],
    ),
  );
  console.log(
    table(
      [
        ['top functions by self time', 'package', 'ms'],
        ...summary.byFunction
          .slice(0, TOP_FUNCTIONS)
          .map((entry) => [entry.label, entry.group, msOf(entry.microseconds)]),
      ],
      [false, false, true],
    ),
  );
}

/**
 * Returns the exit code instead of exiting, so that the `finally` below can stop the servers
 * first: 0 when done, 1 when a needed web build is absent, 2 for bad arguments. Other failures are
 * thrown.
 */
async function main(argv: readonly string[]): Promise<number> {
  let options: BenchOptions;
  try {
    options = parseOptions(argv);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`npm run bench: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  if (options.build) {
    if (!options.devicesOnly) {
      exportBundle('web', ['--source-maps']);
      exportBundle('android');
      exportBundle('ios');
    }
    // Built with --devices-only as well, since the device report reads these exports in either
    // mode.
    for (const platform of DEVICE_PLATFORMS) exportBundle(platform, ['--no-bytecode'], `${platform}-js`);
    const simpleBuilds: [SimplePlatform, string, string[]][] = [
      ['android', join(DIST, 'simple-android-js'), ['--no-bytecode']],
      ['ios', join(DIST, 'simple-ios-js'), ['--no-bytecode']],
    ];
    // Puts the simple app's web and bytecode builds in front of the list. The device report does
    // not read them, so --devices-only saves their build time.
    if (!options.devicesOnly)
      simpleBuilds.unshift(['web', SIMPLE_WEB, ['--source-maps']], ['android', SIMPLE_ANDROID, []]);
    for (const [platform, output, extra] of simpleBuilds) {
      console.log(`Building the simple app's ${platform} bundle ${extra.join(' ')}…`);
      const started = Date.now();
      exportSimpleApp(platform, output, extra);
      console.log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } else if (
    !options.devicesOnly &&
    (!webBundlePaths(join(DIST, 'web'))?.initial.length || !webBundlePaths(SIMPLE_WEB)?.initial.length)
  ) {
    // With --no-build, just the two web builds are required, because the browser loads them. Other
    // bundles may be absent, and the size table then says so.
    console.error('npm run bench: dist/web or dist/simple-web is not built: run without --no-build');
    return 1;
  }
  // Returns before the temporary document, the servers and the browser come into being, so there
  // is nothing to clean up on this path.
  if (options.devicesOnly) {
    printDeviceEvaluation();
    return 0;
  }

  const document = benchDocument();
  // These start as undefined so that the `finally` can tell what was started: if the preview
  // fails, the optional calls skip the rest, and the temporary folder is still removed.
  let preview: RunningPreview | undefined;
  let bare: Awaited<ReturnType<typeof serveBarePage>> | undefined;
  let simple: Awaited<ReturnType<typeof serveSimpleApp>> | undefined;
  let browser: Browser | undefined;
  try {
    preview = await startPreview(['--config', document.path]);
    const site = (await (await fetch(`${preview.url}__preview/site`)).json()) as PreviewSite;
    // Turns the document's start link into its address on the preview's proxy. The bare page and
    // the simple app both get this address, so they load the page the app itself starts with.
    const siteUrl = new PreviewAddressMap(site.origins).toProxy(document.initialLink);
    if (!siteUrl) throw new Error(`the preview does not proxy "${document.initialLink}"`);
    bare = await serveBarePage(barePage(siteUrl));
    simple = await serveSimpleApp(SIMPLE_WEB, siteUrl);
    browser = await launch();
    // The script in each page recognises the site's iframe by these origins. Another iframe's load
    // does not count as the first page.
    const proxyOrigins = site.origins.map((origin) => origin.proxy);
    const urls = { app: preview.url, simple: simple.url, bare: bare.url };
    console.log(
      `App ${preview.url}, simple app ${simple.url}, bare iframe ${bare.url} on ${siteUrl}; chromium ${browser.version()}`,
    );

    const results: { label: string; samples: Samples }[] = [];
    // The two settings run one after the other on the same servers and browser; the slowing is set
    // for each load's page, so it does not carry over.
    for (const [label, rate] of [
      ['CPU as is', 1],
      [`CPU slowed ${SLOWED_RATE}×`, SLOWED_RATE],
    ] as const) {
      process.stdout.write(`${label}: `);
      results.push({ label, samples: await measure(browser, urls, proxyOrigins, options.runs, rate) });
    }
    printTimings(results, options.runs);
    if (options.profile) {
      // Each locator is given the address its app is served at and the folder of that app's build,
      // so the two must belong together for functions to be traced to packages.
      await profileStart(browser, urls.app, 'app', proxyOrigins, bundleLocator(preview.url, join(DIST, 'web')));
      await profileStart(browser, urls.simple, 'simple', proxyOrigins, bundleLocator(simple.url, SIMPLE_WEB));
    }
  } finally {
    // The browser goes first: closing a server waits for its open connections to end, and the
    // browser may still hold some.
    await browser?.close();
    await bare?.close();
    await simple?.close();
    await preview?.stop();
    rmSync(join(document.path, '..'), { recursive: true, force: true });
  }
  // Printed after the clean-up, since these figures come from the files in dist and from jest and
  // need neither the servers nor the browser.
  printBundles();
  printDeviceEvaluation();
  return 0;
}

// Exits explicitly, so that a handle left open cannot keep the process alive. A failure prints its
// message without a stack trace and exits with code 1.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`npm run bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
