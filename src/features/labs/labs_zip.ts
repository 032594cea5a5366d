// A ZIP archive of stored (uncompressed) members with its own CRC-32: enough for a table and photos.

let table: Uint32Array | null = null;

/**
 * The table is built on the first call and kept for later ones. Empty input gives 0, because the
 * start value is XORed with itself at the end.
 */
export function crc32(bytes: Uint8Array): number {
  if (table === null) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // The bit shifted out decides whether the polynomial is mixed in, eight times per byte
      // value. Bitwise results are signed in JavaScript, hence the `>>> 0` when storing.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = table[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Packed as day 1 in the low five bits, month 1 from bit 5 and year 0, counted from 1980.
 */
const DOS_DATE_1980 = 0x0021;
/**
 * Flag bit 11 tells the reader that the name is UTF-8.
 */
const UTF8_NAMES = 0x0800;

/** The archive of the members in the given order, names in UTF-8, no compression. */
export function zipStore(members: ReadonlyArray<readonly [string, Uint8Array]>): Uint8Array {
  const enc = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  // `offset` is where this member's local header starts, so the central record must store it
  // before it grows. A 5-byte name with 10 bytes of data moves it by 35 + 10 = 45.
  for (const [name, data] of members) {
    const n = enc.encode(name);
    const crc = crc32(data);
    const local = new Uint8Array(30 + n.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, UTF8_NAMES, true);
    lv.setUint16(8, 0, true);
    lv.setUint16(10, 0, true);
    lv.setUint16(12, DOS_DATE_1980, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, data.length >>> 0, true);
    lv.setUint32(22, data.length >>> 0, true);
    lv.setUint16(26, n.length & 0xffff, true);
    lv.setUint16(28, 0, true);
    local.set(n, 30);
    // Fields not set below stay zero, among them the extra, comment and attribute fields.
    const central = new Uint8Array(46 + n.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, UTF8_NAMES, true);
    cv.setUint16(10, 0, true);
    cv.setUint16(12, 0, true);
    cv.setUint16(14, DOS_DATE_1980, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, data.length >>> 0, true);
    cv.setUint32(24, data.length >>> 0, true);
    cv.setUint16(28, n.length & 0xffff, true);
    cv.setUint32(42, offset >>> 0, true);
    central.set(n, 46);
    locals.push(local, data);
    centrals.push(central);
    offset += local.length + data.length;
  }
  const dirSize = centrals.reduce((s, c) => s + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, members.length & 0xffff, true);
  ev.setUint16(10, members.length & 0xffff, true);
  ev.setUint32(12, dirSize >>> 0, true);
  ev.setUint32(16, offset >>> 0, true);
  const out = new Uint8Array(offset + dirSize + 22);
  let at = 0;
  // The parts must go out in this order, since the recorded offsets count from the first local
  // header and the end record points just past the last data.
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
