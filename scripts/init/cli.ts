/**
 * `npm run init -- <site address> [options]`: makes this project the site owner's app from their website's
 * start page and web app manifest (build-settings.json, the configuration document, the app's pictures).
 * It never prompts. Exit status: 0 written, 1 the site, its manifest or icon cannot be used, 2 the command
 * line is wrong, 3 files the owner changed would be overwritten (give --force).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { canonicalLanguageCode } from '@/config/localization';

import { cssColour } from './colours';
import { androidPackageFault, appIdFromHost, bundleIdFault } from './identifiers';
import { makeAppPictures, sourceImage } from './images';
import { STORE_ICON_SIZE, type SourceImage } from './picture-format';
import {
  BUILD_SETTINGS_FILE,
  DOCUMENT_FILE,
  fingerprint,
  ownerChanges,
  readRecord,
  RECORD_FILE,
  RECORDED_FILES,
  recordText,
} from './record';
import { PICTURE_FILES, updateBuildSettings, updateDocument, type AppFacts } from './settings';
import {
  CHANGED_FAULT,
  chooseIcon,
  fetchBytes,
  InitError,
  readSite,
  SITE_FAULT,
  USAGE_FAULT,
  type IconCandidate,
} from './site';
import { writeAll } from './write';
import { checkConfiguration } from '../config-check';

/**
 * Turns a command line and a website into the project's settings, configuration document and
 * pictures. main parses the arguments, passes them to run and turns an InitError into an exit
 * status. run reads the local files, fetches the site, settles each value through a chain of
 * fallbacks and builds every file in memory before one writeAll call. Checks that must leave the
 * project untouched therefore belong above that call. Remarks collected on the way are printed
 * after the files are written.
 */
export const USAGE = `usage: npm run init -- <site address> [options]

Reads the site's start page and web app manifest and writes build-settings.json,
assets/config/runtime-configuration.json and the app's icon, adaptive icon and splash (assets/app/).

Options:
  --name TEXT        the app's name (default: the manifest's name, else the page's title)
  --package ID       the Android package (default: the domain reversed, www.example.com gives com.example.app)
  --bundle-id ID     the iOS bundle identifier (default: the package)
  --color COLOUR     the theme colour (default: the manifest's theme_color, else the page's theme-color)
  --icon FILE        a square PNG or JPEG (1024×1024 is best) in place of the site's icons
  --force            overwrite values and pictures changed since init last wrote them
  --help             show this text`;

/**
 * main and run report through this instead of the console, so a caller can collect the lines; the
 * block at the end of the script connects it to the console.
 */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Undefined means the option was not given, which lets run fall back to the site's value. What is
 * present has passed its check, and the colour is already in "#RRGGBB" form.
 */
interface Options {
  readonly site: string;
  readonly name: string | undefined;
  readonly androidPackage: string | undefined;
  readonly bundleId: string | undefined;
  readonly colour: string | undefined;
  readonly iconFile: string | undefined;
  readonly force: boolean;
}

/**
 * Returns the error instead of throwing it, so callers write "throw usage(...)" and TypeScript
 * knows the code after it is not reached.
 */
function usage(message: string): InitError {
  return new InitError(`${message}\n${USAGE}`, USAGE_FAULT);
}

/** An address as typed: "example.com" means https://example.com/. */
export function siteAddress(text: string): string {
  const typed = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    throw usage(`"${text}" is not a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw usage(`"${text}" is not an http or https address`);
  return url.href;
}

/**
 * Checks all that can be judged from the command line alone, before any project file is read or
 * the site is fetched.
 */
function parseOptions(argv: readonly string[]): Options | 'help' {
  let parsed;
  try {
    // Strict parsing throws on unknown options and on missing values; the catch turns that into a
    // usage fault.
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        package: { type: 'string' },
        'bundle-id': { type: 'string' },
        color: { type: 'string' },
        icon: { type: 'string' },
        force: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw usage((error as Error).message);
  }
  const { values, positionals } = parsed;
  // Comes before the count of positionals, so --help works without a site address.
  if (values.help) return 'help';
  if (positionals.length !== 1)
    throw usage(positionals.length === 0 ? 'no site address given' : 'expected one site address');
  const name = values.name?.trim();
  // A name of blanks is refused here; as an empty string it would pass the ?? in run and become
  // the app's name.
  if (values.name !== undefined && !name) throw usage('--name: the name is empty');
  const androidPackage = values.package;
  const packageFault = androidPackage === undefined ? undefined : androidPackageFault(androidPackage);
  if (packageFault) throw usage(`--package "${androidPackage}": ${packageFault}`);
  const bundleId = values['bundle-id'];
  const bundleFault = bundleId === undefined ? undefined : bundleIdFault(bundleId);
  if (bundleFault) throw usage(`--bundle-id "${bundleId}": ${bundleFault}`);
  const colour = values.color === undefined ? undefined : cssColour(values.color);
  if (values.color !== undefined && colour === undefined)
    throw usage(`--color "${values.color}": expected a colour such as "#1CAFBF"`);
  return {
    site: siteAddress(positionals[0]!),
    name,
    androidPackage,
    bundleId,
    colour,
    iconFile: values.icon,
    force: values.force ?? false,
  };
}

function readJson(root: string, file: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(root, file), 'utf8'));
  } catch (error) {
    throw new InitError(`${file}: cannot be read as JSON (${(error as Error).message})`, SITE_FAULT);
  }
  // JSON.parse also accepts null, arrays and bare values, and typeof reports "object" for the
  // first two, so each is ruled out by itself.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new InitError(`${file}: not a JSON object`, SITE_FAULT);
  return value as Record<string, unknown>;
}

async function iconFrom(candidate: IconCandidate): Promise<SourceImage> {
  const fetched = await fetchBytes(candidate.url, 'the icon');
  return sourceImage(fetched.body, fetched.url);
}

/**
 * An unreadable path is a usage fault because it came from the command line; the message carries
 * the system's code, such as ENOENT.
 */
function localIcon(file: string): SourceImage {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new InitError(`--icon ${file}: cannot read the file (${(error as NodeJS.ErrnoException).code})`, USAGE_FAULT);
  }
  return sourceImage(bytes, file);
}

function describe(image: SourceImage): string {
  return `${image.origin}, ${image.width}×${image.height}`;
}

/** The command: `argv` is what follows the script's name. Yields the exit status. */
export async function main(argv: readonly string[], output: Output, root: string): Promise<number> {
  try {
    const options = parseOptions(argv);
    if (options === 'help') {
      output.out(USAGE);
      return 0;
    }
    // The await matters: returning the bare promise would leave the try block before it settles,
    // and an InitError from run would skip the catch below.
    return await run(options, output, root);
  } catch (error) {
    // Anything but an InitError is unexpected and goes on to the caller; when run as a script, the
    // handler at the end prints it and sets status 1.
    if (!(error instanceof InitError)) throw error;
    output.err(`init: ${error.message}`);
    if (error.status !== USAGE_FAULT) output.err('init: nothing was written');
    return error.status;
  }
}

async function run(options: Options, output: Output, root: string): Promise<number> {
  // Both files are read before the network is used, so a missing or broken one ends the run early.
  const settings = readJson(root, BUILD_SETTINGS_FILE);
  const current = readJson(root, DOCUMENT_FILE);
  if (!options.force) {
    // Compares the files with the record of the last run; --force skips the comparison altogether.
    const changed = ownerChanges(root, readRecord(root), RECORDED_FILES);
    if (changed.length > 0)
      throw new InitError(
        `these changed since init last wrote them (${RECORD_FILE}); give --force to overwrite them:\n  ${changed.join('\n  ')}`,
        CHANGED_FAULT,
      );
  }
  // Resolved against the working directory, not the project root, as a path typed in a shell is
  // expected to be.
  const iconFile = options.iconFile === undefined ? undefined : resolve(options.iconFile);
  const localSource = iconFile === undefined ? undefined : localIcon(iconFile);

  const site = await readSite(options.site);
  output.out(`init: read ${site.pageUrl}${site.manifestUrl ? ` and its web app manifest ${site.manifestUrl}` : ''}`);
  const notes = [...site.notes];

  let icon = localSource;
  let adaptive: SourceImage | undefined;
  if (!icon) {
    // An ordinary icon is preferred and a maskable one only stands in for it. With --icon this
    // whole block is skipped: no site icon is fetched and adaptive stays undefined.
    const plain = chooseIcon(site.icons, 'any') ?? chooseIcon(site.icons, 'maskable');
    if (!plain) throw new InitError(`${site.pageUrl} names no icon; give --icon FILE`, SITE_FAULT);
    icon = await iconFrom(plain);
    const maskable = chooseIcon(site.icons, 'maskable');
    // If the maskable icon is the one already fetched, the same image serves both uses and the
    // second download is saved.
    if (maskable) adaptive = maskable.url === plain.url ? icon : await iconFrom(maskable);
    else notes.push('the site has no "maskable" icon: the adaptive icon shows its icon inside the safe zone');
  }
  // A small icon only earns a note; the pictures are still made from it.
  if (Math.max(icon.width, icon.height) < STORE_ICON_SIZE)
    notes.push(
      `the icon is ${icon.width}×${icon.height}; the stores want ${STORE_ICON_SIZE}×${STORE_ICON_SIZE} (give --icon FILE)`,
    );

  // Taken from the site's start URL, not from the address typed, and used for both the fallback
  // name and the default package.
  const host = new URL(site.startUrl).hostname;
  const name = options.name ?? site.name ?? host;
  if (!options.name && !site.name) notes.push(`the site gives no name: took "${host}" (give --name)`);
  const themeFound = site.themeColor === undefined ? undefined : cssColour(site.themeColor);
  if (site.themeColor !== undefined && themeFound === undefined && !options.colour)
    notes.push(`the theme colour "${site.themeColor}" is not one init reads: kept the document's`);
  // Order of choice: --color, the site's colour if cssColour can read it, the document's present
  // colour, then the fixed default. A site colour written as hsl(...) is not readable, so the
  // document's colour stays.
  const themeColor = options.colour ?? themeFound ?? String(current.primary_color ?? '#1CAFBF');
  const backgroundFound = site.backgroundColor === undefined ? undefined : cssColour(site.backgroundColor);
  // Unlike the theme colour, this falls back to white and not to what the document holds.
  const backgroundColor = backgroundFound ?? '#FFFFFF';
  if (!backgroundFound) notes.push('the site gives no background colour: took white');
  const androidPackage = options.androidPackage ?? appIdFromHost(host, name);
  // Only the primary part of the tag is kept: "pt-BR" is passed on as "pt". A site without a
  // language gives an empty list.
  const languages = site.lang === undefined ? [] : [canonicalLanguageCode(site.lang.split(/[-_]/)[0]!)];

  // The single source for both update calls below, so the build settings and the document cannot
  // disagree on a value.
  const facts: AppFacts = {
    name,
    androidPackage,
    iosBundleIdentifier: options.bundleId ?? options.androidPackage ?? androidPackage,
    startUrl: site.startUrl,
    scope: site.scope,
    themeColor,
    backgroundColor,
    languages,
  };
  const pictures = await makeAppPictures(icon, adaptive, backgroundColor);
  const newSettings = updateBuildSettings(settings, facts);
  const update = updateDocument(current, facts);
  // Checks the complete updated document, not just the new values, while the old one is still in
  // place on disk.
  const check = checkConfiguration(update.document);
  if (check.faults.length > 0)
    throw new InitError(`the configuration document would be invalid:\n  ${check.faults.join('\n  ')}`, SITE_FAULT);
  if (update.missingLanguages.length > 0)
    notes.push(
      `the site's language ${update.missingLanguages.join(', ')} has no translations in the document; add them under localization.translations`,
    );

  // Written as the project's formatter writes them, so `npm run lint` stays green after init.
  const formatted = async (file: string, text: string) =>
    Buffer.from(await format(text, { ...(await resolveConfig(join(root, file))), filepath: join(root, file) }));
  // Keys are paths relative to the project root. The contents are final here, since the
  // fingerprints below are taken from these very buffers.
  const files = new Map<string, Buffer>([
    [BUILD_SETTINGS_FILE, await formatted(BUILD_SETTINGS_FILE, JSON.stringify(newSettings))],
    [DOCUMENT_FILE, Buffer.from(`${JSON.stringify(update.document, null, 2)}\n`)],
    [PICTURE_FILES.icon, pictures.icon],
    [PICTURE_FILES.adaptiveForeground, pictures.adaptiveForeground],
    [PICTURE_FILES.splash, pictures.splash],
  ]);
  // Computed before the record file joins the map, so the record holds no fingerprint of itself.
  // Changing a buffer after this step would make the next run take init's own output for an
  // owner's change.
  const record = Object.fromEntries([...files].map(([file, content]) => [file, fingerprint(file, content)]));
  files.set(RECORD_FILE, await formatted(RECORD_FILE, recordText(record)));
  writeAll(root, files);

  // Read back from the updated settings, so the summary shows what was written.
  const hosts = (newSettings.deepLinks as { webHosts: string[]; scheme: string }).webHosts.join(', ');
  const scheme = (newSettings.deepLinks as { scheme: string }).scheme;
  const titled = Object.keys((update.document.localization as { translations: object }).translations).join(', ');
  const side = `${pictures.size}×${pictures.size}`;
  output.out(
    `wrote ${BUILD_SETTINGS_FILE}: appName "${name}", slug "${newSettings.slug}", androidPackage ${facts.androidPackage}, iosBundleIdentifier ${facts.iosBundleIdentifier}, deep links ${scheme}:// and https://${hosts}`,
  );
  output.out(
    `wrote ${DOCUMENT_FILE}: initial_link ${facts.startUrl}, primary_color ${themeColor}, background_color ${backgroundColor}, in_app_links ${JSON.stringify(update.document.in_app_links)}, app bar and status bar colours, app_title "${name}" in ${titled}`,
  );
  output.out(`wrote ${PICTURE_FILES.icon} (${side}, from ${describe(icon)})`);
  output.out(
    `wrote ${PICTURE_FILES.adaptiveForeground} (${side}, from ${describe(adaptive ?? icon)}${adaptive ? ', maskable' : ''})`,
  );
  output.out(`wrote ${PICTURE_FILES.splash} (${side})`);
  output.out(`wrote ${RECORD_FILE}`);
  for (const note of notes) output.out(`note: ${note}`);
  if (update.untoldLanguages.length > 0)
    output.out(`note: the app title in ${update.untoldLanguages.join(', ')} is the name as the site writes it`);
  output.out('next: npm run doctor');
  return 0;
}

// Runs only when started as a script, so importing main or siteAddress has no side effects.
if (require.main === module) {
  const root = join(__dirname, '../..');
  if (!existsSync(join(root, BUILD_SETTINGS_FILE))) throw new Error(`no ${BUILD_SETTINGS_FILE} in ${root}`);
  main(process.argv.slice(2), { out: (line) => console.log(line), err: (line) => console.error(line) }, root).then(
    (status) => {
      // Setting exitCode instead of calling process.exit lets pending output drain before the
      // process ends.
      process.exitCode = status;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
