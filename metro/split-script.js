// @ts-check
// One exported script in parts, cut between modules: the browser compiles each part on a thread of its
// own, so a large file on the first page's way is ready sooner. Each part has its own source map.
const { assume } = require('./export-shape');
const { decodeMappings, encodeMappings } = require('./source-map');

/** @typedef {import('./export-shape').Asset} Asset */

const MODULE_START = /^__d\(/;
const MODULE_WRAPPER = /__d\(function\(/g;
const RUN = /^__r\(/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const MAP_URL = '//# sourceMappingURL=';

/**
 * @typedef {object} Sections a script's lines by their index
 * @property {number[]} head what comes before its first module
 * @property {number[][]} modules each module's lines
 * @property {number[]} run what runs after them
 * @property {number[]} trailer its source map's address and debug id
 */

/**
 * A script's lines grouped: what comes before its first module, its modules (a module goes on until the
 * next one; a licence comment may spread one over several lines), what runs after them, and its trailer.
 * Metro writes each module on a line of its own; a script that holds modules otherwise stops the export.
 * @param {readonly string[]} lines
 * @param {string} filename
 * @returns {Sections}
 */
function scriptSections(lines, filename) {
  /** @type {Sections} */
  const sections = { head: [], modules: [], run: [], trailer: [] };
  const { head, modules, run, trailer } = sections;
  lines.forEach((line, index) => {
    const wrappers = line.match(MODULE_WRAPPER)?.length ?? 0;
    assume(
      wrappers <= 1 && (wrappers === 0 || MODULE_START.test(line)),
      'Metro writes one module per line, each line of one starting "__d("',
      () => `line ${index + 1} of ${filename} holds ${wrappers} module(s) and starts "${line.slice(0, 24)}"`,
    );
    assume(
      !(run.length && MODULE_START.test(line)),
      'a script defines all its modules before it runs any ("__r(")',
      () => `line ${index + 1} of ${filename} defines one after`,
    );
    const last = modules[modules.length - 1];
    if (TRAILER.test(line)) trailer.push(index);
    else if (MODULE_START.test(line)) modules.push([index]);
    else if (run.length || RUN.test(line)) run.push(index);
    else if (last) last.push(index);
    else head.push(index);
  });
  return sections;
}

/**
 * Part `k`'s file name beside the whole one's: "index-0a1b.js" becomes "index-0a1b.2.js".
 * @param {string} filename
 * @param {number} k
 */
function partName(filename, k) {
  return k === 1 ? filename : filename.replace(/\.js$/, `.${k}.js`);
}

/**
 * The modules in `count` groups of lines of about equal size, in order.
 * @param {readonly string[]} lines
 * @param {readonly number[][]} modules
 * @param {number} count
 * @returns {number[][]}
 */
function groupModules(lines, modules, count) {
  /** @param {readonly number[]} group */
  const size = (group) => group.reduce((sum, index) => sum + (lines[index]?.length ?? 0) + 1, 0);
  const total = modules.reduce((sum, group) => sum + size(group), 0);
  /** @type {number[][]} */
  const groups = [[]];
  let done = 0;
  for (const group of modules) {
    let current = /** @type {number[]} */ (groups[groups.length - 1]);
    if (groups.length < count && current.length && done >= (total * groups.length) / count) groups.push((current = []));
    current.push(...group);
    done += size(group);
  }
  return groups;
}

/**
 * A script and its map, when it has one, in `count` parts of about equal size, cut between modules. The
 * first part keeps the file's name, its opening lines and its debug id; the last one runs the modules; a
 * leading `//#` compile directive opens every part. A script of fewer modules than parts comes back whole.
 * @param {Asset} js
 * @param {Asset | undefined} map
 * @param {number} count
 * @returns {Asset[]}
 */
function splitScript(js, map, count) {
  const whole = map ? [js, map] : [js];
  const lines = js.source.split('\n');
  const { head, modules, run, trailer } = scriptSections(lines, js.filename);
  if (count < 2 || modules.length < count) return whole;
  const groups = groupModules(lines, modules, count);
  const directive = head.find((index) => /^\/\/#/.test(lines[index] ?? ''));
  const parsedMap = map ? JSON.parse(map.source) : undefined;
  const mapLines = parsedMap ? decodeMappings(parsedMap.mappings) : [];
  const debugLine = trailer.find((index) => lines[index]?.startsWith('//# debugId='));
  return groups.flatMap((group, position) => {
    const k = position + 1;
    const name = partName(js.filename, k);
    const own = [...(k === 1 ? head : directive === undefined ? [] : [directive]), ...group];
    if (k === groups.length) own.push(...run);
    const trailerLines = map ? [`${MAP_URL}${sourceMapUrl(lines, trailer, js.filename, name)}`] : [];
    if (k === 1 && debugLine !== undefined) trailerLines.push(/** @type {string} */ (lines[debugLine]));
    const part = { ...js, filename: name, source: [...own.map((index) => lines[index]), ...trailerLines].join('\n') };
    if (!map || !parsedMap) return [part];
    const partMap = { ...parsedMap, mappings: encodeMappings(own.map((index) => mapLines[index] ?? [])) };
    if (k > 1) delete partMap.debugId;
    return [part, { ...map, filename: `${name}.map`, source: JSON.stringify(partMap) }];
  });
}

/**
 * The part's map address: the whole file's, with the part's name.
 * @param {readonly string[]} lines
 * @param {readonly number[]} trailer
 * @param {string} filename
 * @param {string} name
 */
function sourceMapUrl(lines, trailer, filename, name) {
  const line = trailer.map((index) => lines[index] ?? '').find((text) => text.startsWith(MAP_URL));
  const base = filename.split('/').pop() ?? filename;
  const url = line ? line.slice(MAP_URL.length) : `${base}.map`;
  return url.replace(`${base}.map`, `${name.split('/').pop()}.map`);
}

module.exports = { splitScript };
