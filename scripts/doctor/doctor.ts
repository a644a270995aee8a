/**
 * What still stands between the project and a store build, one finding a line, each naming the file to
 * change. The checks read the project's files; only the deep-link check reaches the site, and it is
 * skipped (and says so) when the site cannot be reached.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkConfigurationText } from '../config-check';
import { nameLength, STORE_NAME_LENGTH } from '../init/names';
import { pngSize, STORE_ICON_SIZE } from '../init/picture-format';
import { readRecord, sha256 } from '../init/record';
import { APP_CONFIG_FILE, BUILD_SETTINGS_FILE, DOCUMENT_FILE, PICTURE_FILES } from '../project-files';
import { sampleTraces } from './sample-traces';

/** The sample's own ids and name: a store build must carry the owner's. */
export const SAMPLE = {
  appName: 'Harbor Coffee',
  androidPackage: 'com.harborcoffee.app',
  iosBundleIdentifier: 'com.harborcoffee.app',
  host: 'harborcoffee.example',
} as const;
/** Google's publisher id of its public test ads. */
const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';

export interface Finding {
  readonly file: string;
  readonly message: string;
}

export interface Report {
  readonly findings: readonly Finding[];
  /** What a store build allows, but the owner should know. */
  readonly warnings: readonly Finding[];
  /** What was not checked, and why. */
  readonly skipped: readonly string[];
}

/**
 * Fetches a text without following a redirect; rejects when the address cannot be reached, resolves with
 * the status otherwise (and a redirect's target).
 */
export type FetchText = (url: string) => Promise<{ status: number; text: string; location?: string }>;

type Json = { [key: string]: unknown };

function map(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function readJson(root: string, file: string): Json | undefined {
  try {
    return map(JSON.parse(readFileSync(join(root, file), 'utf8')));
  } catch {
    return undefined;
  }
}

function sampleIds(settings: Json): Finding[] {
  const findings: Finding[] = [];
  for (const key of ['androidPackage', 'iosBundleIdentifier'] as const)
    if (settings[key] === SAMPLE[key])
      findings.push({
        file: BUILD_SETTINGS_FILE,
        message: `${key} is still the sample's ${SAMPLE[key]} (npm run init, or set your own)`,
      });
  if (settings.appName === SAMPLE.appName)
    findings.push({ file: BUILD_SETTINGS_FILE, message: `appName is still the sample's "${SAMPLE.appName}"` });
  const hosts = map(settings.deepLinks).webHosts;
  if (Array.isArray(hosts) && hosts.some((host) => String(host).endsWith(SAMPLE.host)))
    findings.push({ file: BUILD_SETTINGS_FILE, message: `deepLinks.webHosts still name the sample's ${SAMPLE.host}` });
  return findings;
}

/** Keys whose sample values `sampleIds` names already, in words of their own. */
const NAMED_BY_IDS = /^(appName|androidPackage|iosBundleIdentifier|deepLinks\.webHosts\.\d+)$/;

function sampleTraceFindings(settings: Json, document: Json | undefined): Finding[] {
  const inSettings = sampleTraces(settings)
    .filter((trace) => !NAMED_BY_IDS.test(trace.path))
    .map((trace) => ({ file: BUILD_SETTINGS_FILE, message: `${trace.path} ${trace.what}` }));
  const inDocument = document
    ? sampleTraces(document).map((trace) => ({ file: DOCUMENT_FILE, message: `${trace.path} ${trace.what}` }))
    : [];
  return [...inSettings, ...inDocument];
}

function nameWarnings(settings: Json): Finding[] {
  const name = typeof settings.appName === 'string' ? settings.appName : '';
  const length = nameLength(name);
  if (length <= STORE_NAME_LENGTH) return [];
  return [
    {
      file: BUILD_SETTINGS_FILE,
      message: `appName "${name}" has ${length} characters; the App Store shows ${STORE_NAME_LENGTH} (set a shorter appName)`,
    },
  ];
}

/** `eas init` cannot write into a config that is code; the id has to be put there by hand. */
function easFindings(root: string): Finding[] {
  const id = /projectId\s*:\s*['"`][0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}['"`]/i;
  let text = '';
  try {
    text = readFileSync(join(root, APP_CONFIG_FILE), 'utf8');
  } catch {
    // A project without the file has no id in it either.
  }
  if (id.test(text)) return [];
  return [
    {
      file: APP_CONFIG_FILE,
      message:
        'no EAS project id: run `eas init`, then put the id it prints in extra as eas: { projectId: "…" } (EAS builds and push messages need it)',
    },
  ];
}

function letterIconFindings(root: string): Finding[] {
  const { files, icon } = readRecord(root);
  if (icon?.source !== 'letter') return [];
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(root, PICTURE_FILES.icon));
  } catch {
    return [];
  }
  // Once the owner put their own picture there, it is theirs.
  if (files[PICTURE_FILES.icon] !== sha256(bytes)) return [];
  return [
    {
      file: PICTURE_FILES.icon,
      message: `a plain icon init made of the name's first letter (the site has no icon); give yours: npm run init -- SITE --icon FILE (${STORE_ICON_SIZE}×${STORE_ICON_SIZE})`,
    },
  ];
}

function adFindings(settings: Json, document: Json): Finding[] {
  const ads = map(document.mobile_ads);
  if (ads.active !== true) return [];
  const findings: Finding[] = [];
  const appIds = map(settings.mobileAdsAppIds);
  for (const platform of ['android', 'ios'])
    if (String(appIds[platform] ?? '').startsWith(TEST_ADS_PUBLISHER))
      findings.push({
        file: BUILD_SETTINGS_FILE,
        message: `mobileAdsAppIds.${platform} is Google's test ad app id while ads are on (mobile_ads.active)`,
      });
  const units = ['app_open_ads', 'banner_ads', 'interstitial_ads'].flatMap((kind) => {
    const section = map(ads[kind]);
    if (section.active !== true) return [];
    return ['android_ad_id', 'iOS_ad_id']
      .filter((key) => String(section[key] ?? '').startsWith(TEST_ADS_PUBLISHER))
      .map((key) => `mobile_ads.${kind}.${key}`);
  });
  if (units.length > 0)
    findings.push({ file: DOCUMENT_FILE, message: `${units.join(', ')} are Google's test ad units` });
  return findings;
}

function firebaseFindings(root: string, settings: Json, document: Json): Finding[] {
  const files = map(settings.firebaseFiles);
  const missing = ['android', 'ios']
    .map((platform) => String(files[platform] ?? ''))
    .filter((file) => file === '' || !existsSync(join(root, file)));
  if (missing.length === 0) return [];
  // Push messaging is set up at every online start; the others only when their switch is on.
  const uses = ['push messaging'];
  if (map(document.preferences).firebase_crashlytics === true)
    uses.push('Crashlytics (preferences.firebase_crashlytics)');
  if (map(document.login_screen).active === true) uses.push('sign-in (login_screen.active)');
  return missing.map((file) => ({
    file,
    message: `missing; ${uses.join(', ')} need it (see firebase/README.md)`,
  }));
}

function iconFindings(root: string, settings: Json): Finding[] {
  const file = String(map(settings.icon).image ?? '');
  if (file === '') return [{ file: BUILD_SETTINGS_FILE, message: 'icon.image names no icon' }];
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(root, file));
  } catch {
    return [{ file, message: 'missing (named by icon.image in build-settings.json)' }];
  }
  const size = pngSize(bytes);
  if (!size) return [{ file, message: 'not a PNG picture' }];
  if (size.width < STORE_ICON_SIZE || size.height < STORE_ICON_SIZE)
    return [
      {
        file,
        message: `the icon is ${size.width}×${size.height}; the stores want ${STORE_ICON_SIZE}×${STORE_ICON_SIZE} (npm run init -- SITE --icon FILE)`,
      },
    ];
  return [];
}

function documentFindings(root: string, document: Json | undefined): Finding[] {
  let text: string;
  try {
    text = readFileSync(join(root, DOCUMENT_FILE), 'utf8');
  } catch {
    return [{ file: DOCUMENT_FILE, message: 'cannot be read' }];
  }
  const { faults } = checkConfigurationText(text);
  const findings = faults.map((fault) => ({ file: DOCUMENT_FILE, message: `fails config:check: ${fault}` }));
  const link = document?.initial_link;
  if (typeof link === 'string' && !link.startsWith('https://'))
    findings.push({ file: DOCUMENT_FILE, message: `initial_link ${link} is not https` });
  return findings;
}

function namesApp(text: string, check: (entry: unknown) => boolean): boolean {
  try {
    return check(JSON.parse(text));
  } catch {
    return false;
  }
}

async function deepLinkFindings(
  settings: Json,
  fetchText: FetchText,
): Promise<{ findings: Finding[]; skipped: string[] }> {
  const hosts = map(settings.deepLinks).webHosts;
  const androidPackage = String(settings.androidPackage ?? '');
  const bundleId = String(settings.iosBundleIdentifier ?? '');
  const findings: Finding[] = [];
  const skipped: string[] = [];
  for (const host of Array.isArray(hosts) ? hosts.map(String) : []) {
    const files = [
      {
        path: '/.well-known/assetlinks.json',
        what: `Android app links: it does not name ${androidPackage}`,
        names: (value: unknown) =>
          Array.isArray(value) && value.some((entry) => map(map(entry).target).package_name === androidPackage),
      },
      {
        path: '/.well-known/apple-app-site-association',
        what: `iOS universal links: it does not name TEAMID.${bundleId}`,
        names: (value: unknown) =>
          map(map(value).applinks).details !== undefined &&
          JSON.stringify(map(value).applinks).includes(`.${bundleId}"`),
      },
    ];
    for (const { path, what, names } of files) {
      const url = `https://${host}${path}`;
      let answer: Awaited<ReturnType<FetchText>>;
      try {
        answer = await fetchText(url);
      } catch (error) {
        skipped.push(`${url}: not checked, the site cannot be reached (${(error as Error).message})`);
        continue;
      }
      if (answer.status >= 300 && answer.status < 400)
        findings.push({
          file: `${url} (on your site)`,
          message: `redirects${answer.location ? ` to ${answer.location}` : ''}; Android and iOS do not follow a redirect for this file, serve it at this address`,
        });
      else if (answer.status !== 200)
        findings.push({ file: `${url} (on your site)`, message: `answered HTTP ${answer.status}; ${what}` });
      else if (!namesApp(answer.text, names)) findings.push({ file: `${url} (on your site)`, message: what });
    }
  }
  return { findings, skipped };
}

export async function diagnose(root: string, fetchText: FetchText): Promise<Report> {
  const settings = readJson(root, BUILD_SETTINGS_FILE);
  if (!settings)
    return { findings: [{ file: BUILD_SETTINGS_FILE, message: 'cannot be read as JSON' }], warnings: [], skipped: [] };
  const document = readJson(root, DOCUMENT_FILE);
  const links = await deepLinkFindings(settings, fetchText);
  return {
    findings: [
      ...sampleIds(settings),
      ...sampleTraceFindings(settings, document),
      ...(document ? adFindings(settings, document) : []),
      ...(document ? firebaseFindings(root, settings, document) : []),
      ...iconFindings(root, settings),
      ...letterIconFindings(root),
      ...documentFindings(root, document),
      ...easFindings(root),
      ...links.findings,
    ],
    warnings: nameWarnings(settings),
    skipped: links.skipped,
  };
}
