// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BitWriter } from "./bitWriter.ts";
import { encodeH264, escapePayload, type YuvPicture } from "./h264.ts";
import { MP4_TIMESCALE, writeMp4 } from "./mp4.ts";
import { Raster } from "./raster.ts";
import { makeVideo, rgbaToYuv, stackAlphaBelow } from "./video.ts";

/**
 * Padding restores the leading zeros that toString(2) drops; without it the bytes would run
 * together.
 */
const bitString = (writer: BitWriter): string =>
  [...writer.toBytes()].map((byte) => byte.toString(2).padStart(8, "0")).join("");

/** Reads what BitWriter writes: fixed fields and Exp-Golomb codes, most significant bit first. */
class BitReader {
  /**
   * Position in bits from the start of the array: the upper part (at >> 3) selects the byte, the
   * low three bits the place in it.
   */
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  bit(): number {
    // Bits are taken from the top of each byte: position 10 is byte 1, shifted right by 5.
    const value = (this.bytes[this.at >> 3]! >> (7 - (this.at & 7))) & 1;
    this.at++;
    return value;
  }

  bits(width: number): number {
    let value = 0;
    // Multiplying instead of shifting keeps 32-bit values positive.
    for (let i = 0; i < width; i++) value = value * 2 + this.bit();
    return value;
  }

  /**
   * Counts the zeros before the first 1, which the loop consumes, then reads as many bits again.
   * For 00101 that is two zeros, then 01, so 3 + 1 = 4.
   */
  ue(): number {
    let zeros = 0;
    while (this.bit() === 0) zeros++;
    return 2 ** zeros - 1 + this.bits(zeros);
  }

  se(): number {
    const code = this.ue();
    // Codes 1, 2, 3, 4 stand for 1, -1, 2, -2. Zero returns early because -0 / 2 is negative zero,
    // which toBe tells apart from 0.
    if (code === 0) return 0;
    return code % 2 === 1 ? (code + 1) / 2 : -code / 2;
  }

  align(): void {
    // The skipped bits must be zero; on a byte boundary nothing is read.
    while ((this.at & 7) !== 0) expect(this.bit()).toBe(0);
  }

  /**
   * Works only from a byte boundary, so callers align first. The result is a view of the reader's
   * bytes, not a copy.
   */
  bytesAhead(count: number): Uint8Array {
    const start = this.at >> 3;
    this.at += count * 8;
    return this.bytes.subarray(start, start + count);
  }

  /** Whether only the stop bit and its zeros are left. */
  atTrailingBits(): boolean {
    // With no bits left the stop bit is missing, and with more than 8 there is unread data. With 3
    // left, the last three bits must be 100.
    const rest = this.bytes.length * 8 - this.at;
    if (rest === 0 || rest > 8) return false;
    const tail = this.bytes[this.bytes.length - 1]! & ((1 << rest) - 1);
    return tail === 1 << (rest - 1);
  }
}

/** Removes emulation prevention bytes: the inverse of escapePayload. */
function unescapePayload(unit: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of unit) {
    // A 3 is dropped only after two zeros, and the count then starts again: 0 0 3 0 0 3 0 becomes
    // five zeros.
    if (zeros >= 2 && byte === 3) {
      zeros = 0;
      continue;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * What the tests compare; the header fields with one permitted value are checked inside parseSlice
 * and not returned.
 */
interface ParsedSlice {
  nalType: number;
  sliceType: number;
  frameNum: number;
  /** Macroblock address to its 384 PCM samples, for the coded ones. */
  coded: Map<number, Uint8Array>;
}

/** Parses one of our slices: its header fields and every macroblock (I_PCM or skipped). */
function parseSlice(unit: Uint8Array, macroblocks: number): ParsedSlice {
  // The low five bits of the first byte hold the NAL unit type: 5 for a slice of an IDR picture, 1
  // for other slices. This byte stays outside the escaping, so the payload is unescaped from the
  // second byte on.
  const nalType = unit[0]! & 0x1f;
  const r = new BitReader(unescapePayload(unit.subarray(1)));
  // The header fields must be read in exactly this order, as none carries a name or length. The
  // first says that the slice begins at macroblock 0, the third that it uses parameter set 0.
  expect(r.ue()).toBe(0);
  const sliceType = r.ue();
  expect(r.ue()).toBe(0);
  // Four bits wide, matching the sequence parameter set, so numbers run from 0 to 15.
  const frameNum = r.bits(4);
  const idr = nalType === 5;
  if (idr) expect(r.ue()).toBe(0);
  else expect([r.bit(), r.bit()]).toEqual([0, 0]);
  if (idr) expect([r.bit(), r.bit()]).toEqual([0, 0]);
  else expect(r.bit()).toBe(0);
  expect(r.se()).toBe(0);
  // The value 1 turns the deblocking filter off, so a decoder leaves the samples as written.
  expect(r.ue()).toBe(1);
  const coded = new Map<number, Uint8Array>();
  let address = 0;
  while (address < macroblocks) {
    if (!idr) {
      // Outside IDR pictures, a count of skipped macroblocks precedes each coded one. If only
      // macroblock 2 of 4 changed, the run is 2, the macroblock follows, and a last run of 1 moves
      // the address from 3 to 4.
      address += r.ue();
      // A closing run has no macroblock after it; reading on would take the trailing bits for a
      // type.
      if (address >= macroblocks) break;
    }
    expect(r.ue()).toBe(idr ? 25 : 30);
    // PCM samples start on a byte boundary. The 384 bytes are 256 luma, 64 Cb and 64 Cr samples.
    r.align();
    coded.set(address, r.bytesAhead(384));
    address++;
  }
  // Catches a skip run that goes beyond the end of the picture.
  expect(address).toBe(macroblocks);
  expect(r.atTrailingBits()).toBe(true);
  return { nalType, sliceType, frameNum, coded };
}

/** A 32 × 32 picture of one colour, with one luma sample changed at (x, y) if given. */
function flatPicture(luma: number, changed?: { x: number; y: number; value: number }): YuvPicture {
  // Luma is stored row by row, 32 samples to a row. The chroma planes have half the width and
  // height, hence 256 samples, and stay constant.
  const y = new Uint8Array(32 * 32).fill(luma);
  if (changed !== undefined) y[changed.y * 32 + changed.x] = changed.value;
  return { y, u: new Uint8Array(256).fill(100), v: new Uint8Array(256).fill(150) };
}

describe("bit writer", () => {
  it.each([
    [0, "1"],
    [1, "010"],
    [2, "011"],
    [3, "00100"],
    [6, "00111"],
    [7, "0001000"],
    [254, "000000011111111"],
  ])("writes %i as the unsigned Exp-Golomb code %s", (value, code) => {
    const writer = new BitWriter().ue(value);
    // The writer adds a stop bit and fills up the byte with zeros. Code 1 becomes 11000000, while
    // the 15 bits for 254 and the stop bit fill two bytes exactly.
    expect(bitString(writer.trailingBits())).toBe(
      `${code}1`.padEnd(Math.ceil((code.length + 1) / 8) * 8, "0"),
    );
  });

  it.each([
    [0, "1"],
    [1, "010"],
    [-1, "011"],
    [2, "00100"],
    [-2, "00101"],
  ])("writes %i as the signed Exp-Golomb code %s", (value, code) => {
    // Reading the value back also checks the reader that the slice tests depend on.
    const reader = new BitReader(new BitWriter().se(value).trailingBits().toBytes());
    expect(bitString(new BitWriter().se(value).trailingBits()).startsWith(code)).toBe(true);
    expect(reader.se()).toBe(value);
  });

  // Each case is a function, so that the error is thrown inside the expectation and not while the
  // table is built.
  it.each([
    [() => new BitWriter().bits(8, 3), /8 does not fit into 3 bits/],
    [() => new BitWriter().bits(1, 33), /0 to 32 bits wide/],
    [() => new BitWriter().ue(-1), /holds 0 to 4294967294/],
    [() => new BitWriter().se(0.5), /whole numbers/],
    [() => new BitWriter().bit(1).toBytes(), /1 bits are left over/],
    [() => new BitWriter().bit(1).byteArray([1]), /byte boundary/],
  ])("refuses what it cannot write (%#)", (write, message) => {
    expect(write).toThrow(message);
  });
});

describe("emulation prevention", () => {
  // After two zeros, a byte from 0 to 3 gets a 3 put before it; 4 needs none. The inserted byte
  // ends the run of zeros, so five zeros take two insertions.
  it.each([
    [
      [0, 0, 0],
      [0, 0, 3, 0],
    ],
    [
      [0, 0, 1],
      [0, 0, 3, 1],
    ],
    [
      [0, 0, 3],
      [0, 0, 3, 3],
    ],
    [
      [0, 0, 4],
      [0, 0, 4],
    ],
    [
      [0, 1, 0, 0],
      [0, 1, 0, 0],
    ],
    [
      [0, 0, 0, 0, 0],
      [0, 0, 3, 0, 0, 3, 0],
    ],
    [
      [5, 0, 0, 2, 0, 0, 2],
      [5, 0, 0, 3, 2, 0, 0, 3, 2],
    ],
  ])("escapes %j as %j", (payload, escaped) => {
    // Both directions are checked, since parseSlice relies on unescapePayload being the exact
    // inverse.
    expect([...escapePayload(Uint8Array.from(payload))]).toEqual(escaped);
    expect([...unescapePayload(Uint8Array.from(escaped))]).toEqual(payload);
  });
});

describe("H.264 encoder", () => {
  it("writes every macroblock of the first picture as I_PCM, the luma row by row, then Cb and Cr", () => {
    // The luma pattern repeats after 200 samples, which is no multiple of the row length 32, so
    // neighbouring rows differ and a wrong row offset shows up.
    const y = Uint8Array.from({ length: 32 * 16 }, (_, i) => 16 + (i % 200));
    const u = Uint8Array.from({ length: 16 * 8 }, (_, i) => 30 + i);
    const v = Uint8Array.from({ length: 16 * 8 }, (_, i) => 180 - i);
    const stream = encodeH264(32, 16, [{ y, u, v }]);
    const slice = parseSlice(stream.pictures[0]!.nalUnits[0]!, 2);
    expect([slice.nalType, slice.sliceType, slice.frameNum]).toEqual([5, 7, 0]);
    const right = slice.coded.get(1)!;
    // Macroblock 1 starts at x = 16: its third luma row is row 2 of the picture from x = 16.
    expect([...right.subarray(32, 48)]).toEqual([...y.subarray(2 * 32 + 16, 2 * 32 + 32)]);
    // Cb follows the 256 luma samples. Chroma has half the width, so macroblock 1 starts at x = 8
    // there.
    expect([...right.subarray(256, 264)]).toEqual([...u.subarray(8, 16)]);
    // Cr begins at 256 + 64 = 320. This compares its second row, which in the picture is row 1 of
    // a 16-sample-wide plane.
    expect([...right.subarray(320 + 8, 320 + 16)]).toEqual([...v.subarray(16 + 8, 16 + 16)]);
    expect(stream.pictures[0]!.key).toBe(true);
  });

  // A 32 x 32 picture has macroblocks 0 and 1 above 2 and 3, so the change at (2, 17) falls into
  // 2.
  it.each([
    ["an unchanged picture", undefined, []],
    ["a change in the top left macroblock", { x: 3, y: 4, value: 90 }, [0]],
    ["a change in the last macroblock", { x: 31, y: 31, value: 90 }, [3]],
    ["a change in the second row", { x: 2, y: 17, value: 90 }, [2]],
  ])("codes only the changed macroblocks of a later picture: %s", (_, changed, expected) => {
    const stream = encodeH264(32, 32, [flatPicture(60), flatPicture(60, changed)]);
    const picture = stream.pictures[1]!;
    const slice = parseSlice(picture.nalUnits[0]!, 4);
    // A later picture is a non-IDR slice (type 1) holding P macroblocks (slice type 5), with frame
    // number 1.
    expect([slice.nalType, slice.sliceType, slice.frameNum, picture.key]).toEqual([1, 5, 1, false]);
    expect([...slice.coded.keys()]).toEqual(expected);
    expect(picture.codedMacroblocks).toBe(expected.length);
  });

  it("compares each picture with the one before it, not with the first", () => {
    const a = flatPicture(60);
    const b = flatPicture(60, { x: 20, y: 2, value: 200 });
    // The third picture equals the second, so nothing is coded. The fourth equals the first, yet
    // codes macroblock 1 again because it differs from its predecessor.
    const slices = encodeH264(32, 32, [a, b, b, a]).pictures.map((picture, index) => {
      const slice = parseSlice(picture.nalUnits[0]!, 4);
      return [index, slice.frameNum, [...slice.coded.keys()]];
    });
    expect(slices).toEqual([
      [0, 0, [0, 1, 2, 3]],
      [1, 1, [1]],
      [2, 2, []],
      [3, 3, [1]],
    ]);
  });

  it("counts frame numbers modulo 16", () => {
    // Eighteen pictures pass the wrap: pictures 16 and 17 get frame numbers 0 and 1.
    const pictures = Array.from({ length: 18 }, (_, index) => flatPicture(20 + index));
    const numbers = encodeH264(32, 32, pictures).pictures.map(
      (picture) => parseSlice(picture.nalUnits[0]!, 4).frameNum,
    );
    expect(numbers.slice(14)).toEqual([14, 15, 0, 1]);
  });

  it("describes the picture size in its sequence parameter set", () => {
    const stream = encodeH264(48, 32, [
      { y: new Uint8Array(48 * 32), u: new Uint8Array(384), v: new Uint8Array(384) },
    ]);
    const r = new BitReader(unescapePayload(stream.sps.subarray(1)));
    // Type 7 is the sequence parameter set; 66 is the Baseline profile, 0xc0 sets its first two
    // constraint flags and 30 means level 3.
    expect([stream.sps[0]! & 0x1f, r.bits(8), r.bits(8), r.bits(8)]).toEqual([7, 66, 0xc0, 30]);
    // In order: set id 0, frame numbers of 0 + 4 bits, picture order type 2 (output in decoding
    // order), one reference frame, no gaps in the numbering.
    expect([r.ue(), r.ue(), r.ue(), r.ue(), r.bit()]).toEqual([0, 0, 2, 1, 0]);
    // The size is stored in macroblocks less one: 48 / 16 = 3 and 32 / 16 = 2.
    expect([r.ue() + 1, r.ue() + 1]).toEqual([3, 2]);
  });

  // The size cases pass no pictures and still expect the size message, so the size must be checked
  // first. 800 x 800 makes 50 * 50 = 2500 macroblocks, above the limit of 1620.
  it.each([
    [20, 16, [], /multiples of 16 pixels, received 20 x 16/],
    [16, 0, [], /multiples of 16/],
    [16, 16, [], /at least one picture/],
    [800, 800, [], /at most 1620 macroblocks/],
    [
      16,
      16,
      [{ y: new Uint8Array(10), u: new Uint8Array(64), v: new Uint8Array(64) }],
      /Picture 0 must hold 256 luma/,
    ],
  ])("refuses a %i x %i video (%#)", (width, height, pictures, message) => {
    expect(() => encodeH264(width, height, pictures as YuvPicture[])).toThrow(message);
  });
});

/**
 * The start counts from the beginning of the buffer given to boxes and points at the header; the
 * body begins 8 bytes later.
 */
interface Box {
  type: string;
  start: number;
  body: Buffer;
}

function boxes(bytes: Buffer, from = 0, to = bytes.length): Box[] {
  const found: Box[] = [];
  let at = from;
  while (at < to) {
    const size = bytes.readUInt32BE(at);
    // The size includes the 8-byte header. A smaller value would be malformed, and 0 would keep
    // the loop in place forever.
    expect(size).toBeGreaterThanOrEqual(8);
    found.push({
      type: bytes.toString("latin1", at + 4, at + 8),
      start: at,
      body: bytes.subarray(at + 8, at + size),
    });
    at += size;
  }
  // The last box must end exactly at the limit, so an overlong size fails here.
  expect(at).toBe(to);
  return found;
}

/** Bytes before the first child box: the fields of the sample table's description and of the sample entry. */
const CHILDREN_START: Readonly<Record<string, number>> = { stsd: 8, avc1: 78 };

function child(parent: Buffer, path: string[]): Buffer {
  let body = parent;
  let parentType = "";
  for (const type of path) {
    // The offset depends on the box being searched, not on the one sought: children of stsd start
    // at 8, those of other boxes mostly at 0.
    const next = boxes(body, CHILDREN_START[parentType] ?? 0).find((box) => box.type === type);
    expect(next, `box ${type}`).toBeDefined();
    body = next!.body;
    parentType = type;
  }
  return body;
}

describe("MP4 writer", () => {
  // Built once while the tests are collected, then only read by them. Pictures 1 and 2 both differ
  // from their predecessor in macroblock 0.
  const pictures = [flatPicture(40), flatPicture(40, { x: 1, y: 1, value: 99 }), flatPicture(40)];
  const stream = encodeH264(32, 32, pictures);
  const file = writeMp4({ width: 32, height: 32, framesPerSecond: 4, stream });
  const top = boxes(file);
  const moov = top.find((box) => box.type === "moov")!.body;
  const stbl = ["trak", "mdia", "minf", "stbl"];

  it("puts ftyp, moov and mdat in this order, the brand first", () => {
    expect(top.map((box) => box.type)).toEqual(["ftyp", "moov", "mdat"]);
    expect(top[0]!.body.toString("latin1", 0, 4)).toBe("isom");
  });

  it("points its one chunk at the samples in mdat, each sample a NAL unit behind its length", () => {
    const mdat = top[2]!;
    // In stco, 4 bytes of version and flags and a 4-byte count come before the first offset, which
    // counts from the start of the file and must skip the mdat header.
    const offset = child(moov, [...stbl, "stco"]).readUInt32BE(8);
    expect(offset).toBe(mdat.start + 8);
    // In stsz the sample count is at 8 and the sizes follow from 12, four bytes each.
    const sizes = child(moov, [...stbl, "stsz"]);
    expect(sizes.readUInt32BE(8)).toBe(3);
    let at = offset;
    stream.pictures.forEach((picture, index) => {
      const size = sizes.readUInt32BE(12 + index * 4);
      const unit = picture.nalUnits[0]!;
      expect(size).toBe(4 + unit.length);
      expect(file.readUInt32BE(at)).toBe(unit.length);
      expect(file.subarray(at + 4, at + 4 + unit.length).equals(Buffer.from(unit))).toBe(true);
      at += size;
    });
    // The samples fill mdat without gaps, and mdat is the end of the file.
    expect(at).toBe(file.length);
  });

  it("times the pictures at the picture rate and marks only the first as a sync sample", () => {
    const stts = child(moov, [...stbl, "stts"]);
    // A single run covers all three samples, each lasting 1000 / 4 = 250 ticks.
    expect([stts.readUInt32BE(4), stts.readUInt32BE(8), stts.readUInt32BE(12)]).toEqual([
      1,
      3,
      MP4_TIMESCALE / 4,
    ]);
    const stss = child(moov, [...stbl, "stss"]);
    expect([stss.readUInt32BE(4), stss.readUInt32BE(8)]).toEqual([1, 1]);
    const mvhd = child(moov, ["mvhd"]);
    // The duration is 3 * 250 = 750 ticks.
    expect([mvhd.readUInt32BE(12), mvhd.readUInt32BE(16)]).toEqual([MP4_TIMESCALE, 750]);
  });

  it("carries the parameter sets and the size in the sample entry", () => {
    const avc1 = child(moov, [...stbl, "stsd", "avc1"]);
    expect([avc1.readUInt16BE(24), avc1.readUInt16BE(26)]).toEqual([32, 32]);
    const avcC = child(moov, [...stbl, "stsd", "avc1", "avcC"]);
    // Version 1, profile 66, level 30, NAL lengths of 3 + 1 = 4 bytes, and one sequence parameter
    // set.
    expect([avcC[0], avcC[1], avcC[3], avcC[4]! & 3, avcC[5]! & 31]).toEqual([1, 66, 30, 3, 1]);
    const spsLength = avcC.readUInt16BE(6);
    expect(avcC.subarray(8, 8 + spsLength).equals(Buffer.from(stream.sps))).toBe(true);
    expect(avcC[8 + spsLength]).toBe(1);
    // The set starts at 8; after it come one count byte and a two-byte length, so the picture
    // parameter set begins at 8 + 1 + 2 = 11 plus the first set's length.
    expect(avcC.subarray(11 + spsLength).equals(Buffer.from(stream.pps))).toBe(true);
  });

  it("refuses a picture rate that does not divide the timescale", () => {
    // At 3 pictures a second one picture would last 333.33 ticks, and durations are whole numbers.
    expect(() => writeMp4({ width: 32, height: 32, framesPerSecond: 3, stream })).toThrow(/must divide 1000/);
  });
});

describe("generated videos", () => {
  it.each([
    ["white", [255, 255, 255, 255], [235, 128, 128]],
    ["black", [0, 0, 0, 255], [16, 128, 128]],
    ["red", [255, 0, 0, 255], [81, 90, 240]],
    ["green", [0, 255, 0, 255], [145, 54, 34]],
    ["blue", [0, 0, 255, 255], [41, 240, 110]],
    ["clear white (laid over black)", [255, 255, 255, 0], [16, 128, 128]],
  ])("converts %s to studio-range samples", (_, rgba, [y, u, v]) => {
    // Four equal pixels are needed because one U and one V sample cover a 2 x 2 block.
    const picture = rgbaToYuv(2, 2, Uint8Array.from([...rgba, ...rgba, ...rgba, ...rgba]));
    expect([picture.y[0], picture.u[0], picture.v[0]]).toEqual([y, u, v]);
  });

  it("stacks the alpha mask as grey below the colour picture", () => {
    const raster = new Raster(1, 2);
    raster.pixels.set([200, 100, 50, 255, 10, 20, 30, 64]);
    // A 1 x 2 raster becomes 1 x 4. The upper half keeps the colours with alpha forced to 255;
    // below, alpha 64 turns into the opaque grey 64, 64, 64.
    expect([...stackAlphaBelow(raster)]).toEqual([
      200, 100, 50, 255, 10, 20, 30, 255, 255, 255, 255, 255, 64, 64, 64, 255,
    ]);
  });

  // A transparent video is twice as high, 64 instead of 32, because the mask is stacked below the
  // colours.
  it.each([
    [false, 64, 32],
    [true, 64, 64],
  ])(
    "makes a video file (transparent: %s) whose pictures are %i x %i and that changes over time",
    (transparent, width, height) => {
      const file = makeVideo({
        width: 64,
        height: 32,
        seconds: 2,
        framesPerSecond: 5,
        ...(transparent ? {} : { background: [0, 80, 160, 255] as const }),
        color: [255, 255, 0, 255],
        text: "AB",
        transparent,
      });
      const moov = boxes(file).find((box) => box.type === "moov")!.body;
      const avc1 = child(moov, [...["trak", "mdia", "minf", "stbl"], "stsd", "avc1"]);
      expect([avc1.readUInt16BE(24), avc1.readUInt16BE(26)]).toEqual([width, height]);
      const sizes = child(moov, ["trak", "mdia", "minf", "stbl", "stsz"]);
      const count = sizes.readUInt32BE(8);
      // Two seconds at 5 pictures a second.
      expect(count).toBe(10);
      // The first size is at byte 12, so the later ones start at 16.
      const later = Array.from({ length: count - 1 }, (_, index) => sizes.readUInt32BE(16 + index * 4));
      // The marker moves in every picture (at least one macroblock of 384 samples), but most stays as it was.
      const first = sizes.readUInt32BE(12);
      for (const size of later) {
        expect(size).toBeGreaterThan(384);
        expect(size).toBeLessThan(first / 2);
      }
      // Two separate calls must agree byte for byte, so nothing like the current time may enter
      // the file. Background and text are left out here, which also exercises the defaults.
      expect(
        makeVideo({
          width: 64,
          height: 32,
          seconds: 2,
          framesPerSecond: 5,
          color: [1, 2, 3, 255],
          transparent,
        }).equals(
          makeVideo({
            width: 64,
            height: 32,
            seconds: 2,
            framesPerSecond: 5,
            color: [1, 2, 3, 255],
            transparent,
          }),
        ),
      ).toBe(true);
    },
  );
});
