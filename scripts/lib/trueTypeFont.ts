// Reads TrueType fonts and cuts them down to a set of characters. Only what an icon font
// needs: outlines in `glyf` without composite glyphs, and a character map. The cut keeps each
// kept glyph's outline and metrics byte for byte, so it draws exactly as the full font does.

type Tables = ReadonlyMap<string, Uint8Array>;

/** One glyph as the font stores it: its outline record and horizontal metrics. */
export interface GlyphRecord {
  /**
   * For a glyph read from a font this is a view into its glyf table, not a copy. It is empty for a
   * glyph that draws nothing, such as a space.
   */
  readonly outline: Uint8Array;
  readonly advanceWidth: number;
  readonly leftSideBearing: number;
}

/**
 * Passes the offset along because tables are slices of one larger buffer. DataView reads
 * big-endian unless told otherwise, which is the byte order of the font format.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function readTables(file: Uint8Array): Tables {
  // A plain view, so a Node Buffer's glyphs read back as the same kind as a cut font's.
  const font = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
  const data = view(font);
  const version = data.getUint32(0);
  // Everything below relies on outlines in glyf, so a file with any other version value stops
  // here.
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error('Not a TrueType font (glyph outlines in glyf)');
  }
  const tables = new Map<string, Uint8Array>();
  const count = data.getUint16(4);
  for (let index = 0; index < count; index++) {
    // The directory follows a 12-byte header with 16 bytes per table: tag, checksum, offset and
    // length. Record 2 therefore starts at byte 44.
    const record = 12 + 16 * index;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = data.getUint32(record + 8);
    const length = data.getUint32(record + 12);
    // Without this check subarray would silently clamp a table that is too long, and the damage
    // would surface later as a wrong glyph or a range error.
    if (offset + length > font.byteLength) throw new Error(`Table ${tag} runs past the file`);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  // Later reads fetch these tables without checking for undefined, so their presence is settled
  // here.
  for (const tag of ['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp']) {
    if (!tables.has(tag)) throw new Error(`The font has no ${tag} table`);
  }
  return tables;
}

/**
 * Valid for the tags readTables insists on; optional tables such as post or OS/2 must be fetched
 * with get and checked.
 */
const table = (tables: Tables, tag: string) => tables.get(tag)!;
// A Node Buffer's slice() shares its memory: the source font must stay as it was.
const copyOf = (bytes: Uint8Array) => new Uint8Array(bytes);

function glyphCount(tables: Tables): number {
  return view(table(tables, 'maxp')).getUint16(4);
}

function glyphRecord(tables: Tables, glyph: number): GlyphRecord {
  if (glyph < 0 || glyph >= glyphCount(tables)) throw new Error(`No glyph ${glyph}`);
  // This head field selects the width of loca entries. Short entries hold half the byte offset, so
  // a stored 150 means byte 300.
  const longOffsets = view(table(tables, 'head')).getInt16(50) === 1;
  const loca = view(table(tables, 'loca'));
  // A glyph's outline runs from its own loca entry to the next one, and two equal entries mean an
  // empty outline. This is why loca holds one entry more than there are glyphs.
  const [start, end] = longOffsets
    ? [loca.getUint32(4 * glyph), loca.getUint32(4 * glyph + 4)]
    : [2 * loca.getUint16(2 * glyph), 2 * loca.getUint16(2 * glyph + 2)];
  const outline = table(tables, 'glyf').subarray(start, end);
  // The first metricsCount glyphs have an advance and a bearing, 4 bytes in all; later ones store
  // a bearing alone and share the last advance. With 3 full entries, glyph 5 takes its advance
  // from byte 8 and its bearing from byte 16.
  const metricsCount = view(table(tables, 'hhea')).getUint16(34);
  const hmtx = view(table(tables, 'hmtx'));
  const advanceWidth = hmtx.getUint16(4 * Math.min(glyph, metricsCount - 1));
  const leftSideBearing =
    glyph < metricsCount
      ? hmtx.getInt16(4 * glyph + 2)
      : hmtx.getInt16(4 * metricsCount + 2 * (glyph - metricsCount));
  return { outline, advanceWidth, leftSideBearing };
}

/** The character map: code point to glyph id, from the Unicode subtable that covers every plane. */
function readCharacterMap(tables: Tables): Map<number, number> {
  const data = view(table(tables, 'cmap'));
  let full: number | undefined;
  // Stops at the first format 12 subtable listed for platform 0 or 3; the records are 8 bytes each
  // after a 4-byte header.
  for (let index = 0; index < data.getUint16(2) && full === undefined; index++) {
    const record = 4 + 8 * index;
    const platform = data.getUint16(record);
    const offset = data.getUint32(record + 4);
    if ((platform === 0 || platform === 3) && data.getUint16(offset) === 12) full = offset;
  }
  // Icon fonts put their glyphs in the private use planes, which only format 12 reaches.
  if (full === undefined) throw new Error('The font has no format 12 character map');
  const map = new Map<number, number>();
  const groups = data.getUint32(full + 12);
  for (let index = 0; index < groups; index++) {
    // Groups are 12 bytes each after a 16-byte subtable header: first character, last character,
    // and the glyph of the first.
    const group = full + 16 + 12 * index;
    const first = data.getUint32(group);
    const last = data.getUint32(group + 4);
    const glyph = data.getUint32(group + 8);
    for (let codePoint = first; codePoint <= last; codePoint++) {
      // Glyphs rise in step with the characters: in a group starting at U+F0000 with glyph 5,
      // U+F0002 gets glyph 7.
      map.set(codePoint, glyph + codePoint - first);
    }
  }
  return map;
}

/** A font opened for reading its character map and glyphs. */
export interface TrueTypeFont {
  readonly glyphCount: number;
  readonly tableTags: readonly string[];
  /** The glyph drawn for a character, or undefined when the font maps none. */
  glyphFor(codePoint: number): GlyphRecord | undefined;
  codePoints(): number[];
}

/**
 * Tables and the character map are parsed once, so an unusable font fails here and not at the
 * first lookup. Glyph records are read on demand from the caller's bytes, which must therefore
 * stay unchanged while the font is in use.
 */
export function openTrueTypeFont(font: Uint8Array): TrueTypeFont {
  const tables = readTables(font);
  const characterMap = readCharacterMap(tables);
  return {
    glyphCount: glyphCount(tables),
    tableTags: [...tables.keys()],
    glyphFor(codePoint) {
      const glyph = characterMap.get(codePoint);
      return glyph === undefined ? undefined : glyphRecord(tables, glyph);
    },
    codePoints: () => [...characterMap.keys()].sort((a, b) => a - b),
  };
}

/**
 * A growing big-endian byte buffer whose calls chain. The backing array is usually larger than
 * what was written, so the result must be taken through done().
 */
class Writer {
  private bytes = new Uint8Array(256);
  private data = view(this.bytes);
  /**
   * Bytes written so far, which is also the offset of the next write; the subsetter records it for
   * loca and for table positions.
   */
  length = 0;

  /**
   * Doubles the buffer, or grows to the exact need when that is larger: 600 bytes added at length
   * 250 give 850, not 512. The view must be rebuilt because the old one still points at the old
   * buffer.
   */
  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes);
    this.bytes = grown;
    this.data = view(grown);
  }

  /**
   * The mask wraps negative values modulo 65536, which the character map's deltas rely on: -64 is
   * stored as 65472.
   */
  u16(value: number): this {
    this.room(2);
    this.data.setUint16(this.length, value & 0xffff);
    this.length += 2;
    return this;
  }

  i16(value: number): this {
    this.room(2);
    this.data.setInt16(this.length, value);
    this.length += 2;
    return this;
  }

  u32(value: number): this {
    this.room(4);
    this.data.setUint32(this.length, value >>> 0);
    this.length += 4;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  /** Zeroes up to the next multiple of four, as tables and glyph records are laid out. */
  align(): this {
    while (this.length % 4 !== 0) this.raw(new Uint8Array(1));
    return this;
  }

  /**
   * Returns a trimmed copy, so later writes cannot alter it.
   */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Sums the bytes as big-endian 32-bit words modulo 2^32, with a short tail padded by zeros. That
 * matches the padding written after each table.
 */
function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const data = view(padded);
  let sum = 0;
  for (let offset = 0; offset < padded.length; offset += 4) {
    sum = (sum + data.getUint32(offset)) >>> 0;
  }
  return sum;
}

/** Runs of consecutive characters drawn by consecutive glyphs. */
function runs(mapping: readonly (readonly [number, number])[]) {
  const found: { first: number; last: number; glyph: number }[] = [];
  for (const [codePoint, glyph] of mapping) {
    const run = found.at(-1);
    // Expects the mapping sorted by character. Characters 65, 66 and 68 drawn by glyphs 1, 2 and 3
    // give two runs, 65 to 66 and 68 alone, because a gap in either sequence ends the run.
    if (run && codePoint === run.last + 1 && glyph === run.glyph + (codePoint - run.first)) {
      run.last = codePoint;
    } else {
      found.push({ first: codePoint, last: codePoint, glyph });
    }
  }
  return found;
}

/**
 * Binary search hints built on the largest power of two within count. Nine tables of 16 bytes give
 * a range of 128, a selector of 3 and a shift of 16. The floor of 1 keeps the logarithm finite for
 * a count of zero.
 */
function searchFields(count: number, unit: number) {
  const power = 2 ** Math.floor(Math.log2(Math.max(count, 1)));
  return {
    searchRange: power * unit,
    entrySelector: Math.log2(power),
    rangeShift: count * unit - power * unit,
  };
}

/** Format 4 for the Basic Multilingual Plane, format 12 for everything. */
function characterMapTable(mapping: readonly (readonly [number, number])[]): Uint8Array {
  // U+FFFF is left out because the closing segment of format 4 claims it; characters above it do
  // not fit in 16 bits and appear in format 12 alone.
  const basicRuns = runs(mapping.filter(([codePoint]) => codePoint < 0xffff));
  const segments = [...basicRuns, { first: 0xffff, last: 0xffff, glyph: 0 }];
  const basic = new Writer();
  const { searchRange, entrySelector, rangeShift } = searchFields(segments.length, 2);
  basic
    .u16(4)
    .u16(16 + 8 * segments.length)
    .u16(0)
    .u16(2 * segments.length);
  basic.u16(searchRange).u16(entrySelector).u16(rangeShift);
  // Format 4 stores its segments as parallel arrays, not records, in a fixed order: last
  // characters, a zero pad, first characters, deltas, range offsets.
  for (const segment of segments) basic.u16(segment.last);
  basic.u16(0);
  for (const segment of segments) basic.u16(segment.first);
  // The closing segment maps 0xFFFF to glyph 0.
  for (const segment of segments)
    basic.u16(segment.first === 0xffff ? 1 : segment.glyph - segment.first);
  // A zero range offset means the glyph is the character plus the delta, modulo 65536. The delta
  // of 1 on the closing segment thus turns 0xFFFF into 0.
  segments.forEach(() => basic.u16(0));

  const allRuns = runs(mapping);
  const full = new Writer();
  full
    .u16(12)
    .u16(0)
    .u32(16 + 12 * allRuns.length)
    .u32(0)
    .u32(allRuns.length);
  for (const run of allRuns) full.u32(run.first).u32(run.last).u32(run.glyph);

  // The subtables start after a 4-byte header and four 8-byte records, at byte 36. Two records
  // point at each subtable, so Unicode and Windows readers share the same data.
  const basicOffset = 4 + 8 * 4;
  const fullOffset = basicOffset + basic.length;
  const out = new Writer().u16(0).u16(4);
  for (const [platform, encoding, offset] of [
    [0, 3, basicOffset],
    [0, 4, fullOffset],
    [3, 1, basicOffset],
    [3, 10, fullOffset],
  ] as const) {
    out.u16(platform).u16(encoding).u32(offset);
  }
  return out.raw(basic.done()).raw(full.done()).done();
}

interface Bounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * Null keeps blank glyphs out of the font's overall box, which a zero box would stretch to the
 * origin. A negative contour count marks a composite glyph, whose component ids would no longer
 * match after renumbering.
 */
function outlineBounds(outline: Uint8Array): Bounds | null {
  if (outline.length === 0) return null;
  const data = view(outline);
  if (data.getInt16(0) < 0) throw new Error('Composite glyphs are not supported');
  return {
    xMin: data.getInt16(2),
    yMin: data.getInt16(4),
    xMax: data.getInt16(6),
    yMax: data.getInt16(8),
  };
}

function outlineSize(outline: Uint8Array): { points: number; contours: number } {
  if (outline.length === 0) return { points: 0, contours: 0 };
  const data = view(outline);
  const contours = data.getInt16(0);
  // The last contour's end index, plus one, is the number of points. Two contours ending at points
  // 3 and 7 make the read at byte 12 return 7, so 8 points.
  return { contours, points: contours === 0 ? 0 : data.getUint16(10 + 2 * (contours - 1)) + 1 };
}

/**
 * A font holding glyph 0 (`.notdef`) and the glyphs of `codePoints`, each character mapped to
 * its glyph as in `source`. Glyph names are dropped (post format 3) and so are layout tables.
 * The same input always gives the same bytes. Throws when the font lacks one of the characters.
 */
export function subsetTrueTypeFont(source: Uint8Array, codePoints: Iterable<number>): Uint8Array {
  const tables = readTables(source);
  const characterMap = readCharacterMap(tables);
  // Sorting and removing duplicates makes the new glyph ids depend on the set of characters and
  // not on the order given; runs() needs the same order.
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = wanted.filter((codePoint) => !characterMap.has(codePoint));
  if (missing.length > 0) {
    const shown = missing.map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`);
    throw new Error(`The font has no glyph for ${shown.join(', ')}`);
  }

  const oldGlyphs = [0];
  const newIdOf = new Map<number, number>([[0, 0]]);
  const mapping: [number, number][] = [];
  for (const codePoint of wanted) {
    const oldId = characterMap.get(codePoint)!;
    // Characters that share a glyph keep sharing it: old glyphs 12, 7 and 12 become 1, 2 and 1,
    // and the outline is stored once.
    if (!newIdOf.has(oldId)) {
      newIdOf.set(oldId, oldGlyphs.length);
      oldGlyphs.push(oldId);
    }
    mapping.push([codePoint, newIdOf.get(oldId)!]);
  }
  const glyphs = oldGlyphs.map((oldId) => glyphRecord(tables, oldId));

  const glyf = new Writer();
  const loca = new Writer();
  const hmtx = new Writer();
  let bounds: Bounds | null = null;
  let points = 0;
  let contours = 0;
  let advanceMax = 0;
  let minLeft = Infinity;
  let minRight = Infinity;
  let maxExtent = -Infinity;
  for (const glyph of glyphs) {
    // The offset must be noted before the outline is appended, since it marks where this glyph
    // begins.
    loca.u32(glyf.length);
    glyf.raw(glyph.outline).align();
    hmtx.u16(glyph.advanceWidth).i16(glyph.leftSideBearing);
    advanceMax = Math.max(advanceMax, glyph.advanceWidth);
    const box = outlineBounds(glyph.outline);
    const size = outlineSize(glyph.outline);
    points = Math.max(points, size.points);
    contours = Math.max(contours, size.contours);
    // A blank glyph still counts towards the widest advance above, but has no edges to contribute
    // to the box or the bearings.
    if (!box) continue;
    bounds = bounds
      ? {
          xMin: Math.min(bounds.xMin, box.xMin),
          yMin: Math.min(bounds.yMin, box.yMin),
          xMax: Math.max(bounds.xMax, box.xMax),
          yMax: Math.max(bounds.yMax, box.yMax),
        }
      : box;
    const width = box.xMax - box.xMin;
    minLeft = Math.min(minLeft, glyph.leftSideBearing);
    // What remains of the advance right of the outline: 1000 wide with a left bearing of 50 and an
    // outline of 800 leaves 150.
    minRight = Math.min(minRight, glyph.advanceWidth - glyph.leftSideBearing - width);
    maxExtent = Math.max(maxExtent, glyph.leftSideBearing + width);
  }
  // The closing entry gives the last glyph its end.
  loca.u32(glyf.length);
  const box = bounds ?? { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };

  const head = copyOf(table(tables, 'head'));
  const headData = view(head);
  // Held at zero while checksums are taken; writeFont fills it in once the whole file exists.
  headData.setUint32(8, 0);
  headData.setInt16(36, box.xMin);
  headData.setInt16(38, box.yMin);
  headData.setInt16(40, box.xMax);
  headData.setInt16(42, box.yMax);
  // The loca table above is written with 32-bit offsets whatever the source used, so the flag has
  // to say so.
  headData.setInt16(50, 1);

  const hhea = copyOf(table(tables, 'hhea'));
  const hheaData = view(hhea);
  hheaData.setUint16(10, advanceMax);
  // With no drawn glyph the minima and maxima are still infinite, so the source's values stay.
  if (bounds) {
    hheaData.setInt16(12, minLeft);
    hheaData.setInt16(14, minRight);
    hheaData.setInt16(16, maxExtent);
  }
  // Every kept glyph gets a full advance and bearing pair, so hmtx has no tail of bare bearings.
  hheaData.setUint16(34, glyphs.length);

  const maxp = copyOf(table(tables, 'maxp'));
  const maxpData = view(maxp);
  maxpData.setUint16(4, glyphs.length);
  // The short form of maxp ends after the glyph count and has no room for these limits.
  if (maxp.length >= 32) {
    maxpData.setUint16(6, points);
    maxpData.setUint16(8, contours);
    maxpData.setUint16(10, 0);
    maxpData.setUint16(12, 0);
  }

  // The first 16 bytes carry general values such as italic angle and underline position, kept from
  // the source or zero without one. Format 3 declares that no glyph names follow.
  const post = new Uint8Array(32);
  post.set(tables.get('post')?.subarray(0, 16) ?? new Uint8Array(16));
  view(post).setUint32(0, 0x00030000);

  const out = new Map<string, Uint8Array>([
    ['cmap', characterMapTable(mapping)],
    ['glyf', glyf.done()],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp],
    ['post', post],
  ]);
  const name = tables.get('name');
  if (name) out.set('name', name);
  const os2 = tables.get('OS/2');
  if (os2) {
    const copy = copyOf(os2);
    const first = wanted[0] ?? 0;
    const last = wanted.at(-1) ?? 0;
    // These fields are 16 bits wide, so a character beyond the basic plane is recorded as 0xFFFF.
    view(copy).setUint16(64, Math.min(first, 0xffff));
    view(copy).setUint16(66, Math.min(last, 0xffff));
    out.set('OS/2', copy);
  }
  return writeFont(out);
}

function writeFont(tables: Map<string, Uint8Array>): Uint8Array {
  // The directory must be in tag order for readers that search it, and sorting also frees the
  // output from the map's insertion order.
  const tags = [...tables.keys()].sort();
  const file = new Writer();
  const { searchRange, entrySelector, rangeShift } = searchFields(tags.length, 16);
  file.u32(0x00010000).u16(tags.length).u16(searchRange).u16(entrySelector).u16(rangeShift);
  // Table data begins after the directory, at byte 156 for nine tables. The steps here must match
  // the padding align() adds below, or the recorded offsets would miss their tables.
  let offset = 12 + 16 * tags.length;
  for (const tag of tags) {
    const bytes = tables.get(tag)!;
    file.raw(new TextEncoder().encode(tag)).u32(checksum(bytes)).u32(offset).u32(bytes.length);
    offset += Math.ceil(bytes.length / 4) * 4;
  }
  let headOffset = 0;
  for (const tag of tags) {
    if (tag === 'head') headOffset = file.length;
    file.raw(tables.get(tag)!).align();
  }
  const font = file.done();
  // Chosen so that the finished file's words sum to the format's fixed constant. It comes last
  // because the sum covers the directory and every table, with this field still zero.
  view(font).setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
