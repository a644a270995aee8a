import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from './cli';
import { diagnose, type FetchText } from './doctor';
import { ownerDocument } from '../init/document';
import { sha256 } from '../init/record';
import { updateBuildSettings } from '../init/settings';
import { encodePng } from '../png';
import { APP_CONFIG_FILE, DOCUMENT_FILE, PICTURE_FILES, RECORD_FILE } from '../project-files';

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
    easProjectId?: boolean;
    letterIcon?: boolean;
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
  if (change.easProjectId)
    writeFileSync(
      join(dir, APP_CONFIG_FILE),
      "export default () => ({ extra: { eas: { projectId: '0f1e2d3c-4b5a-6978-8a9b-acbdcedf0f1e' } } });\n",
    );
  if (change.letterIcon)
    writeFileSync(
      join(dir, RECORD_FILE),
      JSON.stringify({
        files: { [PICTURE_FILES.icon]: sha256(readFileSync(join(dir, PICTURE_FILES.icon))) },
        icon: { source: 'letter', from: 'the letter "T"', width: 1024, height: 1024 },
      }),
    );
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

/** The build settings init writes for the owner's site, with the owner's ad ids. */
const OWNER = {
  ...updateBuildSettings(JSON.parse(readFileSync(join(ROOT, 'build-settings.json'), 'utf8')), {
    name: 'Tide Pool Tea',
    androidPackage: 'com.tidepooltea.app',
    iosBundleIdentifier: 'com.tidepooltea.app',
    startUrl: 'https://tidepooltea.example/',
    backgroundColor: '#FFFFFF',
  }),
  mobileAdsAppIds: { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-1111111111111111~3333333333' },
  deepLinks: { scheme: 'tidepooltea', webHosts: ['tidepooltea.example'] },
};

/** The document init writes for the owner's site, ads off. */
function ownersDocument(document: Record<string, any>): void {
  const owned = ownerDocument(document, {
    name: 'Tide Pool Tea',
    startUrl: 'https://tidepooltea.example/',
    scope: 'https://tidepooltea.example/',
    themeColor: '#1E6F5C',
    backgroundColor: '#FFFFFF',
    language: 'en',
    direction: undefined,
    shortcuts: [{ name: 'Teas', url: 'https://tidepooltea.example/teas' }],
    screenshots: [],
    logoUrl: undefined,
    appId: 'com.tidepooltea.app',
  }).document;
  for (const key of Object.keys(document)) delete document[key];
  Object.assign(document, owned);
  document.mobile_ads.active = false;
}

const READY = { settings: OWNER, document: ownersDocument, firebase: true, easProjectId: true };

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
        'fix: build-settings.json: usageTexts.camera names the sample: "Harbor Coffee uses the camera to scan QR codes and to tak..."',
        'fix: assets/config/runtime-configuration.json: qr_code.redirect_url names the sample: "https://www.harborcoffee.example/scan?code={{QR_CODE}}"',
        "fix: assets/config/runtime-configuration.json: onboarding_screen.image_urls.0 is the sample's picture assets/images/onboarding/welcome.png",
        'fix: assets/config/runtime-configuration.json: localization.translations.de.tab_locations is the sample\'s text "Cafés"',
        'fix: assets/config/runtime-configuration.json: shopping.products.0.id is the sample\'s text "harbor-house-blend"',
        expect.stringMatching(/^fix: app\.config\.ts: no EAS project id: run `eas init`/),
        expect.stringMatching(
          /^skipped: https:\/\/www\.harborcoffee\.example\/\.well-known\/assetlinks\.json: not checked/,
        ),
      ]),
    );
  });

  it("is ready for the owner's project with their ids, Firebase files, EAS id, store-size icon and a site that names the app", async () => {
    const dir = project(READY);
    const report = await diagnose(dir, site('com.tidepooltea.app'));
    expect(report).toEqual({ findings: [], warnings: [], skipped: [] });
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
    [
      'a sample address left in a tab',
      {
        document: (d: Record<string, any>) => (
          ownersDocument(d),
          (d.bottom_navigation_bar.navbar_items[0].item.url = 'https://www.harborcoffee.example/menu')
        ),
      },
      DOCUMENT_FILE,
      /^bottom_navigation_bar\.navbar_items\.0\.item\.url names the sample: "https:\/\/www\.harborcoffee\.example\/menu"$/,
    ],
    [
      'a sample picture left in the sign-in screen',
      {
        document: (d: Record<string, any>) => (ownersDocument(d), (d.login_screen.logo.url = 'assets/images/logo.png')),
      },
      DOCUMENT_FILE,
      /^login_screen\.logo\.url is the sample's picture assets\/images\/logo\.png$/,
    ],
    ['a missing EAS project id', { easProjectId: false }, APP_CONFIG_FILE, /no EAS project id: run `eas init`/],
    [
      'the letter icon init made',
      { letterIcon: true },
      PICTURE_FILES.icon,
      /a plain icon init made of the name's first letter .*--icon FILE/,
    ],
  ])('names %s with its file', async (_, change, file, message) => {
    const report = await diagnose(project({ ...READY, ...change }), site('com.tidepooltea.app'));
    expect(report.findings).toEqual([{ file, message: expect.stringMatching(message) }]);
  });

  it('leaves an icon the owner put over the letter icon alone', async () => {
    const dir = project({ ...READY, letterIcon: true });
    writeFileSync(join(dir, PICTURE_FILES.icon), readFileSync(join(ROOT, PICTURE_FILES.adaptiveForeground)));
    expect((await diagnose(dir, site('com.tidepooltea.app'))).findings).toEqual([]);
  });

  it('warns of a name longer than the App Store shows, naming the file, and is ready all the same', async () => {
    const name = 'Tide Pool Tea Company of the Northern Coast';
    const report = await diagnose(
      project({ ...READY, settings: { ...OWNER, appName: name } }),
      site('com.tidepooltea.app'),
    );
    expect(report.findings).toEqual([]);
    expect(report.warnings).toEqual([
      {
        file: 'build-settings.json',
        message: `appName "${name}" has 43 characters; the App Store shows 30 (set a shorter appName)`,
      },
    ]);
    const lines: string[] = [];
    expect(print(report, (line) => lines.push(line))).toBe(0);
    expect(lines[0]).toMatch(/^warn: build-settings\.json: appName/);
  });

  it('names a well-known file that redirects: Android and iOS refuse a redirect', async () => {
    const redirecting: FetchText = async (url) => ({
      status: 301,
      text: '',
      location: url.replace('https://tidepooltea.example/', 'https://cdn.tidepooltea.example/'),
    });
    const report = await diagnose(project(READY), redirecting);
    expect(report.skipped).toEqual([]);
    expect(report.findings.map((finding) => `${finding.file}: ${finding.message}`)).toEqual([
      'https://tidepooltea.example/.well-known/assetlinks.json (on your site): redirects to https://cdn.tidepooltea.example/.well-known/assetlinks.json; Android and iOS do not follow a redirect for this file, serve it at this address',
      'https://tidepooltea.example/.well-known/apple-app-site-association (on your site): redirects to https://cdn.tidepooltea.example/.well-known/apple-app-site-association; Android and iOS do not follow a redirect for this file, serve it at this address',
    ]);
  });

  it('names a deep-link host whose well-known files do not name the app', async () => {
    const report = await diagnose(project(READY), site('com.other.app'));
    expect(report.findings.map((finding) => `${finding.file}: ${finding.message}`)).toEqual([
      'https://tidepooltea.example/.well-known/assetlinks.json (on your site): Android app links: it does not name com.tidepooltea.app',
      'https://tidepooltea.example/.well-known/apple-app-site-association (on your site): iOS universal links: it does not name TEAMID.com.tidepooltea.app',
    ]);
  });
});
