// One exported script in parts, cut between modules: the browser compiles each part on a thread of its
// own, so a large file on the first page's way is ready sooner. Each part has its own source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * A source map's `mappings`, as lines of segments with every field absolute: [column], or [column, source,
 * line, column] with a name's index last when it has one. Every field but the generated column runs on
 * across lines.
 */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0];
  let line = [];
  let column = 0;
  let fields = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    const segment = [column];
    for (let k = 1; k < fields.length; k++) {
      state[k - 1] += fields[k];
      segment.push(state[k - 1]);
    }
    line.push(segment);
    fields = [];
  };
  for (let index = 0; index < mappings.length; index += 1) {
    const char = mappings.charAt(index);
    if (char === ',' || char === ';') {
      if (shift !== 0) throw new Error(`source map: a value is cut off at mapping character ${index}`);
      endSegment();
      if (char === ';') {
        lines.push(line);
        line = [];
        column = 0;
      }
      continue;
    }
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`source map: "${char}" at mapping character ${index} is not base64`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`source map: a value is cut off at mapping character ${mappings.length}`);
  endSegment();
  lines.push(line);
  return lines;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    text += BASE64[digit];
  } while (rest);
  return text;
}

/** The inverse of `decodeMappings`: each encoding starts from zero, so any run of lines stands alone. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let k = 1; k < segment.length; k++) {
            text += encodeValue(segment[k] - state[k - 1]);
            state[k - 1] = segment[k];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

const MODULE_START = /^__d\(/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * A script's lines grouped: what comes before its first module, its modules (a module goes on until the
 * next one; a licence comment may spread one over several lines), what runs after them, and its trailer.
 */
function scriptSections(lines) {
  const head = [];
  const modules = [];
  const run = [];
  const trailer = [];
  lines.forEach((line, index) => {
    if (TRAILER.test(line)) trailer.push(index);
    else if (MODULE_START.test(line)) modules.push([index]);
    else if (run.length || /^__r\(/.test(line)) run.push(index);
    else if (modules.length) modules[modules.length - 1].push(index);
    else head.push(index);
  });
  return { head, modules, run, trailer };
}

/** Part `k`'s file name beside the whole one's: "index-0a1b.js" becomes "index-0a1b.2.js". */
function partName(filename, k) {
  return k === 1 ? filename : filename.replace(/\.js$/, `.${k}.js`);
}

/**
 * A script and its map in `count` parts of about equal size, cut between modules. The first part keeps the
 * file's name, its opening lines and its debug id; the last one runs the modules; a leading `//#` compile
 * directive opens every part. A script of fewer modules than parts comes back whole.
 */
function splitScript(js, map, count) {
  const lines = js.source.split('\n');
  const { head, modules, run, trailer } = scriptSections(lines);
  if (count < 2 || modules.length < count) return [js, map];
  const size = (group) => group.reduce((sum, index) => sum + lines[index].length + 1, 0);
  const total = modules.reduce((sum, group) => sum + size(group), 0);
  const groups = [[]];
  let done = 0;
  for (const group of modules) {
    if (groups.length < count && groups[groups.length - 1].length && done >= (total * groups.length) / count)
      groups.push([]);
    groups[groups.length - 1].push(...group);
    done += size(group);
  }
  const directive = head.find((index) => /^\/\/#/.test(lines[index]));
  const parsedMap = JSON.parse(map.source);
  const mapLines = decodeMappings(parsedMap.mappings);
  const debugLine = trailer.find((index) => lines[index].startsWith('//# debugId='));
  return groups.flatMap((group, position) => {
    const k = position + 1;
    const name = partName(js.filename, k);
    const own = [...(k === 1 ? head : directive === undefined ? [] : [directive]), ...group];
    if (k === groups.length) own.push(...run);
    const trailerLines = [`//# sourceMappingURL=${sourceMapUrl(lines, trailer, js.filename, name)}`];
    if (k === 1 && debugLine !== undefined) trailerLines.push(lines[debugLine]);
    const partMap = { ...parsedMap, mappings: encodeMappings(own.map((index) => mapLines[index] ?? [])) };
    if (k > 1) delete partMap.debugId;
    return [
      { ...js, filename: name, source: [...own.map((index) => lines[index]), ...trailerLines].join('\n') },
      { ...map, filename: `${name}.map`, source: JSON.stringify(partMap) },
    ];
  });
}

/** The part's map address: the whole file's, with the part's name. */
function sourceMapUrl(lines, trailer, filename, name) {
  const line = trailer.map((index) => lines[index]).find((text) => text.startsWith('//# sourceMappingURL='));
  const base = filename.split('/').pop();
  const url = line ? line.slice('//# sourceMappingURL='.length) : `${base}.map`;
  return url.replace(`${base}.map`, `${name.split('/').pop()}.map`);
}

module.exports = { decodeMappings, encodeMappings, splitScript };
