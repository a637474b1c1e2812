/*
 * Turns a WOFF 1.0 font into a plain sfnt file held in memory. `isWoff` is the gate: `readFont` in
 * the theme asks it first and leaves other files as they are. `sfntFromWoff` inflates each table
 * into a list, `padGlyphs` replaces the data and checksums of the glyph tables in that list, and
 * the header and table records are written last. That order matters, because the record offsets
 * and the total size come from the padded lengths.
 */
import { unzlibSync } from "fflate";

const woffSignature = 0x774f4646;

/** Whether the bytes are a WOFF 1.0 font file. */
export function isWoff(bytes: Uint8Array): boolean {
  // The length test comes first: `getUint32` throws on fewer than four bytes, and 44 bytes is the
  // whole WOFF header, so the header reads in `sfntFromWoff` stay in range too.
  return bytes.length >= 44 && new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0) === woffSignature;
}

/**
 * The plain TrueType/OpenType file inside a WOFF 1.0 file: its tables inflated and laid out again
 * behind an sfnt header, every glyph padded to four bytes. A PDF embeds sfnt files only, fontkit's
 * subsetter reads the tables of a WOFF file wrong, and it halves glyph offsets into a short index,
 * so a glyph of odd length would leave every later one unreadable.
 */
export function sfntFromWoff(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (!isWoff(woff)) throw new Error("Mivora: not a WOFF font file");
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, index) => {
    // Directory entries are 20 bytes each behind the header, so entry 2 starts at byte 84.
    const entry = 44 + index * 20;
    const offset = view.getUint32(entry + 4);
    const compressed = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const stored = woff.subarray(offset, offset + compressed);
    // WOFF keeps a table raw when deflating would not shrink it, so only a smaller stored size
    // means zlib data. A raw table stays a view into `woff`.
    const data = compressed < length ? unzlibSync(stored) : stored;
    if (data.length !== length) throw new Error("Mivora: damaged WOFF font table");
    const table: SfntTable = { tag: view.getUint32(entry), checksum: view.getUint32(entry + 16), data };
    return table;
  });
  padGlyphs(tables);
  const headerLength = 12 + 16 * count;
  // Each table is rounded up to four bytes, 5 to 8 while 8 stays 8; the records still carry the
  // unpadded length.
  const total = tables.reduce((sum, table) => sum + ((table.data.length + 3) & ~3), headerLength);
  const sfnt = new Uint8Array(total);
  const out = new DataView(sfnt.buffer);
  // The search fields come from the largest power of two within `count`: 10 tables give selector
  // 3, range 128 and a remainder of 32.
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  out.setUint32(0, flavor);
  out.setUint16(4, count);
  out.setUint16(6, searchRange);
  out.setUint16(8, entrySelector);
  out.setUint16(10, count * 16 - searchRange);
  let offset = headerLength;
  tables.forEach((table, index) => {
    const record = 12 + index * 16;
    out.setUint32(record, table.tag);
    out.setUint32(record + 4, table.checksum);
    out.setUint32(record + 8, offset);
    out.setUint32(record + 12, table.data.length);
    sfnt.set(table.data, offset);
    offset += (table.data.length + 3) & ~3;
  });
  return sfnt;
}

/**
 * `data` and `checksum` are writable because `padGlyphs` replaces both together.
 */
interface SfntTable {
  readonly tag: number;
  checksum: number;
  data: Uint8Array;
}

/**
 * Packs a tag the way `getUint32` reads it: "head" becomes 0x68656164.
 */
const tagOf = (name: string) => [...name].reduce((value, character) => value * 256 + character.charCodeAt(0), 0);

/** Lays the glyphs out again on four-byte boundaries behind a long offset index. */
function padGlyphs(tables: SfntTable[]): void {
  const table = (name: string) => tables.find((entry) => entry.tag === tagOf(name));
  const head = table("head");
  const maxp = table("maxp");
  const loca = table("loca");
  const glyf = table("glyf");
  // Fonts with CFF outlines have no `glyf` or `loca` table and pass through untouched.
  if (head === undefined || maxp === undefined || loca === undefined || glyf === undefined) return;
  const headView = new DataView(head.data.buffer, head.data.byteOffset, head.data.byteLength);
  const longIndex = headView.getInt16(50) === 1;
  const count = new DataView(maxp.data.buffer, maxp.data.byteOffset, maxp.data.byteLength).getUint16(4);
  const locaView = new DataView(loca.data.buffer, loca.data.byteOffset, loca.data.byteLength);
  // A short index stores half the offset: 150 means byte 300.
  const offset = (index: number) => (longIndex ? locaView.getUint32(index * 4) : locaView.getUint16(index * 2) * 2);
  const glyphs = Array.from({ length: count }, (_, index) => glyf.data.subarray(offset(index), Math.max(offset(index), offset(index + 1))));
  const padded = new Uint8Array(glyphs.reduce((sum, glyph) => sum + ((glyph.length + 3) & ~3), 0));
  // One entry more than there are glyphs, since a glyph's length is the gap to the next entry.
  // Glyphs of 5 and 8 bytes give 0, 8, 16.
  const index = new Uint8Array(4 * (count + 1));
  const indexView = new DataView(index.buffer);
  let end = 0;
  glyphs.forEach((glyph, glyphIndex) => {
    indexView.setUint32(glyphIndex * 4, end);
    padded.set(glyph, end);
    end += (glyph.length + 3) & ~3;
  });
  indexView.setUint32(count * 4, end);
  // Copied before the index format is changed, as a raw table would still share its bytes with the
  // input font.
  const newHead = head.data.slice();
  new DataView(newHead.buffer).setInt16(50, 1);
  for (const [entry, data] of [
    [head, newHead],
    [loca, index],
    [glyf, padded],
  ] as const) {
    entry.data = data;
    entry.checksum = checksum(data);
  }
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  // Adds big-endian 32-bit words modulo 2^32. Missing tail bytes count as zero, so a last pair 01
  // 02 adds 0x01020000.
  for (let index = 0; index < data.length; index += 4) {
    sum =
      (sum + (((data[index] ?? 0) << 24) | ((data[index + 1] ?? 0) << 16) | ((data[index + 2] ?? 0) << 8) | (data[index + 3] ?? 0))) >>> 0;
  }
  return sum;
}
