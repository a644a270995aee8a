/**
 * `npm run init -- <site address> [options]`: makes this project the site owner's app from their website's
 * start page and web app manifest (build-settings.json, the configuration document, the app's pictures).
 * It never prompts. Exit status: 0 written, 1 the site, its manifest or icon cannot be used, 2 the command
 * line is wrong, 3 files the owner changed would be overwritten (give --force), 4 a file the owner gave or
 * keeps (`--icon`, build-settings.json, the document) cannot be read or used.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

import { sampleTraces } from '../doctor/sample-traces';
import { BUILD_SETTINGS_FILE, DOCUMENT_FILE, PICTURE_FILES, RECORD_FILE } from '../project-files';
import { cssColour } from './colours';
import { documentLanguage, ownerDocument } from './document';
import { CHANGED_FAULT, InitError, OWNER_FILE_FAULT, SITE_FAULT, USAGE_FAULT } from './errors';
import { BODY_CAPS, fetchBounded } from './fetch';
import { androidPackageFault, appIdFromHost, bundleIdFault } from './identifiers';
import { dominantColour, letterIcon, makeAppPictures, pictureSide, sourceImage, type SourceImage } from './images';
import { chooseName, cleanName, nameLength, STORE_NAME_LENGTH } from './names';
import { STORE_ICON_SIZE } from './picture-format';
import { fingerprint, ownerChanges, readRecord, RECORDED_FILES, recordText, type IconOrigin } from './record';
import { updateBuildSettings, type AppFacts } from './settings';
import { rankIcons, readSite, type IconCandidate, type SiteFacts } from './site';
import { writeAll } from './write';
import { checkConfiguration } from '../config-check';

/**
 * Printed alone for --help, and appended to the message of every command line fault by usage().
 */
export const USAGE = `usage: npm run init -- <site address> [options]

Reads the site's start page and web app manifest and writes build-settings.json,
assets/config/runtime-configuration.json and the app's icon, adaptive icon and splash (assets/app/).

Options:
  --name TEXT        the app's name (default: the manifest's name, else the page's title, else the host)
  --package ID       the Android package (default: the domain reversed, www.example.com gives com.example.app)
  --bundle-id ID     the iOS bundle identifier (default: the package)
  --color COLOUR     the theme colour (default: the manifest's theme_color, else the page's theme-color,
                     else the icon's main colour)
  --icon FILE        a square picture (PNG, JPEG, WebP, AVIF, GIF, SVG or ICO; 1024×1024 or a drawing
                     is best) in place of the site's icons
  --force            overwrite values and pictures changed since init last wrote them
  --help             show this text

Exit status: 0 written; nothing is written otherwise: 1 the site cannot be used, 2 the command line
is wrong, 3 files changed since init wrote them (give --force), 4 a file of yours cannot be used.`;

/**
 * Where the command's lines go. The caller of main supplies it, so the output can be captured
 * without touching the console.
 */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/**
 * The command line after checking. An undefined value means the option was not given, and run then
 * takes the value from the site or derives it.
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
 * Returns the error instead of throwing it, so that callers write "throw usage(...)" and the
 * compiler sees that control ends there.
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
    // Throwing here is also what lets the compiler accept url as assigned after the block.
    throw usage(`"${text}" is not a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw usage(`"${text}" is not an http or https address`);
  return url.href;
}

/**
 * Turns the arguments into checked options, or "help". Each fault in them is thrown as a usage
 * error, before the project or the site is read.
 */
function parseOptions(argv: readonly string[]): Options | 'help' {
  let parsed;
  try {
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
    // In strict mode parseArgs throws on an unknown option or a missing value; its message is
    // passed on with the usage text.
    throw usage((error as Error).message);
  }
  const { values, positionals } = parsed;
  // Tested before the positionals, so --help works without a site address.
  if (values.help) return 'help';
  if (positionals.length !== 1)
    throw usage(positionals.length === 0 ? 'no site address given' : 'expected one site address');
  const name = cleanName(values.name);
  // A name that was given but cleans to nothing is refused, rather than quietly replaced by the
  // site's name.
  if (values.name !== undefined && !name) throw usage('--name: the name is empty');
  const androidPackage = values.package;
  // The identifier checks return a message when something is wrong, so a truthy result is the
  // fault.
  const packageFault = androidPackage === undefined ? undefined : androidPackageFault(androidPackage);
  if (packageFault) throw usage(`--package "${androidPackage}": ${packageFault}`);
  const bundleId = values['bundle-id'];
  const bundleFault = bundleId === undefined ? undefined : bundleIdFault(bundleId);
  if (bundleFault) throw usage(`--bundle-id "${bundleId}": ${bundleFault}`);
  // The colour is kept in the form cssColour returns, not as typed, so the later steps need not
  // parse it again.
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

/**
 * Reads one of the owner's JSON files below root. A missing file, broken JSON and a top level that
 * is not an object all end with the same exit status.
 */
function readJson(root: string, file: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(root, file), 'utf8'));
  } catch (error) {
    throw new InitError(`${file}: cannot be read as JSON (${(error as Error).message})`, OWNER_FILE_FAULT);
  }
  // Null and arrays also have the type "object", so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new InitError(`${file}: not a JSON object`, OWNER_FILE_FAULT);
  return value as Record<string, unknown>;
}

async function localIcon(file: string): Promise<SourceImage> {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    // A file system error has a short code such as ENOENT, which reads better than its full
    // message; other errors fall back to the message.
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new InitError(`--icon ${file}: cannot read the file (${code})`, OWNER_FILE_FAULT);
  }
  return sourceImage(bytes, `--icon ${file}`, OWNER_FILE_FAULT);
}

/** An icon of the site, or undefined when the site does not serve it (an HTTP error): the next is tried. */
async function siteIcon(candidate: IconCandidate): Promise<SourceImage | undefined> {
  // With anyStatus the status is judged here, so that a 404 can mean "try the next icon" instead
  // of ending the run.
  const fetched = await fetchBounded(candidate.url, { what: 'the icon', maxBytes: BODY_CAPS.picture, anyStatus: true });
  if (fetched.status >= 400) return undefined;
  return sourceImage(fetched.body, fetched.url, SITE_FAULT);
}

/**
 * The best icon the site serves for `purpose`: one that is not served (an HTTP error) or cannot be used gives
 * way to the next, with a note. When none can be used and one was there but broken, too large or endless, that
 * is the site's fault to fix; when none was there at all, there is none.
 */
async function bestSiteIcon(
  site: SiteFacts,
  purpose: string,
  notes: string[],
): Promise<{ image: SourceImage; url: string } | undefined> {
  // Remembers the fault of the highest ranked broken icon. It is thrown only when the loop ends
  // without a usable one.
  let firstFault: InitError | undefined;
  for (const candidate of rankIcons(site.icons, purpose)) {
    let image: SourceImage | undefined;
    try {
      image = await siteIcon(candidate);
    } catch (error) {
      // Anything but an InitError is unexpected and must not be hidden behind a note.
      if (!(error instanceof InitError)) throw error;
      firstFault ??= error;
      // The advice to give --icon is cut from the message, because another icon may still do.
      notes.push(`${error.message.replace(/; give --icon FILE.*$/, '')}: tried the next icon`);
      continue;
    }
    if (image) return { image, url: candidate.url };
    notes.push(`the icon ${candidate.url} (${candidate.from}) is not served: tried the next`);
  }
  if (firstFault) throw firstFault;
  return undefined;
}

/**
 * Words for the "wrote" lines: where the picture came from, then its size, such as 512×512. A
 * drawing has no pixel size worth showing.
 */
function describe(image: SourceImage): string {
  return `${image.origin}, ${image.vector ? 'a drawing' : `${image.width}×${image.height}`}`;
}

/** The document's colours come from the site: the options, the manifest, the page, the icon, in that order. */
async function themeColour(
  options: Options,
  site: SiteFacts,
  icon: SourceImage | undefined,
  notes: string[],
): Promise<string> {
  // The owner's own choice needs no note; a colour taken from elsewhere gets one, so the owner can
  // see its source.
  if (options.colour) return options.colour;
  for (const [text, where] of [
    [site.manifestThemeColor, "the manifest's theme_color"],
    [site.pageThemeColor, "the page's theme-color"],
  ] as const) {
    if (text === undefined) continue;
    const colour = cssColour(text);
    if (colour) {
      notes.push(`the theme colour is ${colour}, ${where}`);
      return colour;
    }
    // An unreadable colour is noted and the loop goes on, so a bad theme_color in the manifest
    // still lets the page's theme-color count.
    notes.push(`the theme colour "${text}" (${where}) is not one init reads`);
  }
  const dominant = icon ? await dominantColour(icon) : undefined;
  if (dominant) {
    notes.push(`the site gives no theme colour: took ${dominant}, the icon's main colour (give --color)`);
    return dominant;
  }
  notes.push(`the site gives no theme colour and no icon: took ${NEUTRAL_THEME} (give --color)`);
  return NEUTRAL_THEME;
}

/** A dark slate, for a site that gives no colour at all: white reads on it, and it reads on white. */
const NEUTRAL_THEME = '#37474F';

function sameOrigin(url: string, other: string): boolean {
  return new URL(url).origin === new URL(other).origin;
}

/** The command: `argv` is what follows the script's name. Yields the exit status. */
export async function main(argv: readonly string[], output: Output, root: string): Promise<number> {
  try {
    const options = parseOptions(argv);
    if (options === 'help') {
      output.out(USAGE);
      return 0;
    }
    return await run(options, output, root);
  } catch (error) {
    // Expected faults become an exit status; other errors pass through to the caller with their
    // stack.
    if (!(error instanceof InitError)) throw error;
    output.err(`init: ${error.message}`);
    // A usage fault already ends with the usage text. For the others this line relies on run
    // making its checks before it calls writeAll.
    if (error.status !== USAGE_FAULT) output.err('init: nothing was written');
    return error.status;
  }
}

/**
 * Does the work in a fixed order: the owner's files, the site, the pictures and documents in
 * memory, then a single write at the end. A new check that can fail belongs before writeAll, or a
 * failed run could leave the project half changed.
 */
async function run(options: Options, output: Output, root: string): Promise<number> {
  const settings = readJson(root, BUILD_SETTINGS_FILE);
  const current = readJson(root, DOCUMENT_FILE);
  if (!options.force) {
    // Compares the files with the record of the last run before any fetch, so the owner hears of a
    // conflict without waiting for the site. With --force neither the record nor the changes are
    // looked at.
    const changed = ownerChanges(root, readRecord(root).files, RECORDED_FILES);
    if (changed.length > 0)
      throw new InitError(
        `these changed since init last wrote them (${RECORD_FILE}); give --force to overwrite them:\n  ${changed.join('\n  ')}`,
        CHANGED_FAULT,
      );
  }
  // A relative path is resolved against the directory the command runs in, not against the project
  // root.
  const localSource = options.iconFile === undefined ? undefined : await localIcon(resolve(options.iconFile));

  const site = await readSite(options.site);
  output.out(`init: read ${site.pageUrl}${site.manifestUrl ? ` and its web app manifest ${site.manifestUrl}` : ''}`);
  // A copy, so the notes added below do not change the list readSite returned.
  const notes = [...site.notes];

  // The host comes from the start address the site gave, which may differ from the address typed.
  // The default name and package are derived from it.
  const host = new URL(site.startUrl).hostname;
  const name = options.name ?? chooseName(site.names, host);
  // When no candidate survives cleaning, the name chosen did not come from the site, and the owner
  // is told so.
  if (!options.name && site.names.every((candidate) => cleanName(candidate) === undefined))
    notes.push(`the site gives no name: took "${name}" (give --name)`);
  if (nameLength(name) > STORE_NAME_LENGTH)
    notes.push(
      `the name "${name}" is longer than the ${STORE_NAME_LENGTH} characters the App Store shows (give --name)`,
    );

  // With --icon the block below is skipped: no site icon is fetched, and adaptive stays undefined,
  // so the adaptive icon is made from the owner's picture as well.
  let icon = localSource;
  let iconUrl: string | undefined;
  let adaptive: SourceImage | undefined;
  if (!icon) {
    // The maskable icons are tried when the first call finds none served. A fault thrown by that
    // call is not caught here and ends the run.
    const plain = (await bestSiteIcon(site, 'any', notes)) ?? (await bestSiteIcon(site, 'maskable', notes));
    icon = plain?.image;
    iconUrl = plain?.url;
    if (plain) {
      const maskable = rankIcons(site.icons, 'maskable')[0];
      // When the best maskable icon is the one already loaded, it is used again instead of being
      // fetched twice.
      if (maskable?.url === plain.url) adaptive = plain.image;
      else if (maskable)
        // The plain icon serves the adaptive one too when no maskable icon can be used.
        adaptive = await bestSiteIcon(site, 'maskable', notes).then(
          (found) => found?.image,
          (error: unknown) => {
            // A broken maskable icon costs the adaptive icon its own picture and nothing more, but
            // an unexpected error still gets out.
            if (!(error instanceof InitError)) throw error;
            return undefined;
          },
        );
      if (!adaptive)
        notes.push('the site has no usable "maskable" icon: the adaptive icon shows its icon inside the safe zone');
    }
  }
  // Has to come after the icon search, since the icon's main colour may be used, and before the
  // letter icon, which is drawn on this colour.
  const themeColor = await themeColour(options, site, icon, notes);
  // A missing background colour and one that cannot be read both end as white, with the same note.
  const backgroundFound = site.backgroundColor === undefined ? undefined : cssColour(site.backgroundColor);
  const backgroundColor = backgroundFound ?? '#FFFFFF';
  if (!backgroundFound) notes.push('the site gives no background colour: took white');

  let iconOrigin: IconOrigin['source'] = localSource ? 'file' : 'site';
  if (!icon) {
    // From here on icon is set, so the steps below need no case for a site without one.
    const letter = await letterIcon(name, themeColor);
    icon = letter.image;
    iconOrigin = 'letter';
    notes.push(
      letter.lettered
        ? `the site has no usable icon: made one of the letter "${letter.letter}" on ${themeColor}; give --icon FILE (${STORE_ICON_SIZE}×${STORE_ICON_SIZE})`
        : `the site has no usable icon and no font drew a letter: made a plain ${themeColor} square; give --icon FILE`,
    );
  }
  const side = pictureSide(icon);
  // A small icon is reported but does not stop the run.
  if (side < STORE_ICON_SIZE)
    notes.push(
      `the icon is ${icon.width}×${icon.height}; the stores want ${STORE_ICON_SIZE}×${STORE_ICON_SIZE} (give --icon FILE)`,
    );

  // The bundle identifier below falls back to this value: with --package com.example.shop and no
  // --bundle-id, both platforms get com.example.shop.
  const androidPackage = options.androidPackage ?? appIdFromHost(host, name);
  const facts: AppFacts = {
    name,
    androidPackage,
    iosBundleIdentifier: options.bundleId ?? options.androidPackage ?? androidPackage,
    startUrl: site.startUrl,
    backgroundColor,
  };
  // The sign-in screen shows the site's own icon where a phone's image view can load it from the site.
  const shownByPhones = !icon.vector && icon.format !== 'ico';
  // iconUrl is unset for a local or letter icon, so those give no logo address. Neither does an
  // icon on another origin, such as a separate image host, nor a drawing or an ICO.
  const logoUrl = iconUrl !== undefined && sameOrigin(iconUrl, site.startUrl) && shownByPhones ? iconUrl : undefined;
  // The status passed in decides whom a picture that fails here is blamed on: the owner's file for
  // --icon, otherwise the site.
  const pictures = await makeAppPictures(icon, adaptive, backgroundColor, localSource ? OWNER_FILE_FAULT : SITE_FAULT);
  const newSettings = updateBuildSettings(settings, facts);
  // Yields the new document, the paths init owns in it and notes. The owned paths are used twice
  // below: to leave them out of the sample check and to fingerprint the document.
  const update = ownerDocument(current, {
    name,
    startUrl: site.startUrl,
    scope: site.scope,
    themeColor,
    backgroundColor,
    language: documentLanguage(site.lang),
    direction: site.dir,
    shortcuts: site.shortcuts,
    screenshots: site.screenshots,
    logoUrl,
    appId: androidPackage,
  });
  notes.push(...update.notes);
  const check = checkConfiguration(update.document);
  // Checked while the document is still in memory, so an invalid one never replaces the owner's
  // file.
  if (check.faults.length > 0)
    throw new InitError(`the configuration document would be invalid:\n  ${check.faults.join('\n  ')}`, SITE_FAULT);
  // What init does not own is the owner's to change; it only says where the sample still shows.
  const left = sampleTraces(update.document).filter((trace) => !update.owned.has(trace.path));
  if (left.length > 0)
    notes.push(
      `${DOCUMENT_FILE} keeps the sample's values at keys init leaves to you: ${left.map((trace) => trace.path).join(', ')} (npm run doctor)`,
    );

  // Written as the project's formatter writes them, so `npm run lint` stays green after init.
  const formatted = async (file: string, text: string) =>
    Buffer.from(await format(text, { ...(await resolveConfig(join(root, file))), filepath: join(root, file) }));
  // Holds the exact bytes to be written, so that the fingerprints below describe what lands on
  // disk. The document is laid out by JSON.stringify and does not go through the formatter.
  const files = new Map<string, Buffer>([
    [BUILD_SETTINGS_FILE, await formatted(BUILD_SETTINGS_FILE, JSON.stringify(newSettings))],
    [DOCUMENT_FILE, Buffer.from(`${JSON.stringify(update.document, null, 2)}\n`)],
    [PICTURE_FILES.icon, pictures.icon],
    [PICTURE_FILES.adaptiveForeground, pictures.adaptiveForeground],
    [PICTURE_FILES.splash, pictures.splash],
  ]);
  const owned = [...update.owned.keys()];
  // The document's fingerprint is given the owned keys, since the rest of that file is the owner's
  // to edit; the other files are passed without keys.
  const recorded = Object.fromEntries(
    [...files].map(([file, content]) => [file, fingerprint(file, content, file === DOCUMENT_FILE ? owned : undefined)]),
  );
  const iconRecord: IconOrigin = { source: iconOrigin, from: icon.origin, width: icon.width, height: icon.height };
  // Added after the fingerprints are taken, so the record holds none of itself. A Map keeps
  // insertion order, which also makes it the last file handed to writeAll.
  files.set(RECORD_FILE, await formatted(RECORD_FILE, recordText({ files: recorded, icon: iconRecord })));
  // The one place where run changes the project.
  writeAll(root, files);

  // The cast names just the fields the summary reads; nothing is checked at run time.
  const deepLinks = newSettings.deepLinks as { webHosts: string[]; scheme: string };
  const document = update.document as { bottom_navigation_bar: { navbar_items: unknown[] } };
  const tabs = document.bottom_navigation_bar.navbar_items.length;
  const squared = `${pictures.size}×${pictures.size}`;
  output.out(
    `wrote ${BUILD_SETTINGS_FILE}: appName "${name}", slug "${newSettings.slug}", androidPackage ${facts.androidPackage}, iosBundleIdentifier ${facts.iosBundleIdentifier}, deep links ${deepLinks.scheme}:// and https://${deepLinks.webHosts.join(', ')}`,
  );
  output.out(
    `wrote ${DOCUMENT_FILE}: initial_link ${facts.startUrl}, theme ${themeColor}, primary_color ${String(update.document.primary_color)}, background_color ${backgroundColor}, in_app_links ${JSON.stringify(update.document.in_app_links)}, ${tabs === 0 ? 'no tabs' : `${tabs} tab${tabs === 1 ? '' : 's'}`}, app_title "${name}"`,
  );
  output.out(`wrote ${PICTURE_FILES.icon} (${squared}, from ${describe(icon)})`);
  output.out(
    `wrote ${PICTURE_FILES.adaptiveForeground} (${squared}, from ${describe(adaptive ?? icon)}${adaptive ? ', maskable' : ''})`,
  );
  output.out(`wrote ${PICTURE_FILES.splash} (${squared})`);
  output.out(`wrote ${RECORD_FILE}`);
  // Notes are printed after a successful write; when a fault ends the run earlier, they are
  // dropped.
  for (const note of notes) output.out(`note: ${note}`);
  output.out('next: npm run doctor');
  return 0;
}

// Runs when started as a script, so importing main or siteAddress has no side effects.
if (require.main === module) {
  const root = join(__dirname, '../..');
  if (!existsSync(join(root, BUILD_SETTINGS_FILE))) throw new Error(`no ${BUILD_SETTINGS_FILE} in ${root}`);
  main(process.argv.slice(2), { out: (line) => console.log(line), err: (line) => console.error(line) }, root).then(
    (status) => {
      // Setting exitCode instead of calling process.exit lets pending output finish first.
      process.exitCode = status;
    },
    (error: unknown) => {
      // An unexpected error is printed whole, stack included, and shares status 1 with the site's
      // faults.
      console.error(error);
      process.exitCode = 1;
    },
  );
}
