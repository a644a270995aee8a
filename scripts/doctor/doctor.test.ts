import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from './cli';
import { diagnose, type FetchText } from './doctor';
import { encodePng } from '../png';

const ROOT = join(__dirname, '../..');
const dirs: string[] = [];

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The sample's files in a folder of their own, `change` applied to build-settings.json and the document. */
function project(
  change: {
    settings?: object;
    document?: (document: Record<string, any>) => void;
    iconSide?: number;
    firebase?: boolean;
  } = {},
): string {
  const dir = mkdtempSync(join(tmpdir(), 'doctor-test-'));
  dirs.push(dir);
  cpSync(join(ROOT, 'assets/config'), join(dir, 'assets/config'), { recursive: true });
  cpSync(join(ROOT, 'assets/app'), join(dir, 'assets/app'), { recursive: true });
  const settings = JSON.parse(readFileSync(join(ROOT, 'build-settings.json'), 'utf8'));
  writeFileSync(join(dir, 'build-settings.json'), JSON.stringify({ ...settings, ...change.settings }));
  const documentFile = join(dir, 'assets/config/runtime-configuration.json');
  const document = JSON.parse(readFileSync(documentFile, 'utf8'));
  change.document?.(document);
  writeFileSync(documentFile, JSON.stringify(document));
  if (change.iconSide) {
    const side = change.iconSide;
    writeFileSync(join(dir, 'assets/app/icon.png'), encodePng(side, side, Buffer.alloc((side * 3 + 1) * side)));
  }
  if (change.firebase) {
    mkdirSync(join(dir, 'firebase'));
    writeFileSync(join(dir, 'firebase/google-services.json'), '{}');
    writeFileSync(join(dir, 'firebase/GoogleService-Info.plist'), '<plist/>');
  }
  return dir;
}

const offline: FetchText = () => Promise.reject(new Error('ENOTFOUND'));

/** A site whose well-known files name `id` (or nothing, for other ids). */
function site(id: string): FetchText {
  return async (url) => {
    if (url.endsWith('/assetlinks.json'))
      return {
        status: 200,
        text: JSON.stringify([{ relation: [], target: { namespace: 'android_app', package_name: id } }]),
      };
    return {
      status: 200,
      text: JSON.stringify({ applinks: { details: [{ appIDs: [`ABCDE12345.${id}`], components: [] }] } }),
    };
  };
}

const OWNER = {
  appName: 'Tide Pool Tea',
  androidPackage: 'com.tidepooltea.app',
  iosBundleIdentifier: 'com.tidepooltea.app',
  mobileAdsAppIds: { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-1111111111111111~3333333333' },
  deepLinks: { scheme: 'tidepooltea', webHosts: ['tidepooltea.example'] },
};

function ownersDocument(document: Record<string, any>): void {
  document.initial_link = 'https://tidepooltea.example/';
  document.mobile_ads.active = false;
}

describe('npm run doctor', () => {
  it("lists the sample's ids and name, the test ad ids and the missing Firebase files, and skips the offline site", async () => {
    const report = await diagnose(project(), offline);
    const lines: string[] = [];
    expect(print(report, (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        "fix: build-settings.json: androidPackage is still the sample's com.harborcoffee.app (npm run init, or set your own)",
        "fix: build-settings.json: iosBundleIdentifier is still the sample's com.harborcoffee.app (npm run init, or set your own)",
        'fix: build-settings.json: appName is still the sample\'s "Harbor Coffee"',
        "fix: build-settings.json: mobileAdsAppIds.android is Google's test ad app id while ads are on (mobile_ads.active)",
        "fix: build-settings.json: mobileAdsAppIds.ios is Google's test ad app id while ads are on (mobile_ads.active)",
        expect.stringMatching(/^fix: firebase\/google-services\.json: missing; push messaging/),
        expect.stringMatching(
          /^skipped: https:\/\/www\.harborcoffee\.example\/\.well-known\/assetlinks\.json: not checked/,
        ),
      ]),
    );
  });

  it("is ready for the owner's project with their ids, Firebase files, store-size icon and a site that names the app", async () => {
    const dir = project({ settings: OWNER, document: ownersDocument, firebase: true });
    const report = await diagnose(dir, site('com.tidepooltea.app'));
    expect(report).toEqual({ findings: [], skipped: [] });
    expect(print(report, () => undefined)).toBe(0);
  });

  it.each([
    ['a small icon', { iconSide: 512 }, 'assets/app/icon.png', /the icon is 512×512; the stores want 1024×1024/],
    [
      'an http start page',
      { document: (d: Record<string, any>) => (ownersDocument(d), (d.initial_link = 'http://tidepooltea.example/')) },
      'assets/config/runtime-configuration.json',
      /initial_link http:\/\/tidepooltea\.example\/ is not https/,
    ],
    [
      'a document that fails config:check',
      { document: (d: Record<string, any>) => (ownersDocument(d), (d.website_version = 'three')) },
      'assets/config/runtime-configuration.json',
      /fails config:check: website_version: expected an integer/,
    ],
  ])('names %s with its file', async (_, change, file, message) => {
    const report = await diagnose(
      project({ settings: OWNER, document: ownersDocument, firebase: true, ...change }),
      site('com.tidepooltea.app'),
    );
    expect(report.findings).toEqual([{ file, message: expect.stringMatching(message) }]);
  });

  it('names a deep-link host whose well-known files do not name the app', async () => {
    const report = await diagnose(
      project({ settings: OWNER, document: ownersDocument, firebase: true }),
      site('com.other.app'),
    );
    expect(report.findings.map((finding) => `${finding.file}: ${finding.message}`)).toEqual([
      'https://tidepooltea.example/.well-known/assetlinks.json (on your site): Android app links: it does not name com.tidepooltea.app',
      'https://tidepooltea.example/.well-known/apple-app-site-association (on your site): iOS universal links: it does not name TEAMID.com.tidepooltea.app',
    ]);
  });
});
