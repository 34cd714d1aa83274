// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "./jpeg.ts";
import { crc32, encodePng } from "./png.ts";

/**
 * Starts at offset 8, just past the signature. A chunk is a 4-byte length, a 4-byte type, the data
 * and a 4-byte CRC, so the next one begins 12 + length bytes on. The CRC covers the type and the
 * data but not the length.
 */
function pngChunks(bytes: Buffer): Array<{ type: string; data: Buffer; crcOk: boolean }> {
  const chunks = [];
  let at = 8;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString("latin1");
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    chunks.push({ type, data, crcOk: crc === crc32(bytes.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  return chunks;
}

/** The JPEG's marker segments up to the scan, and the entropy-coded bytes after it. */
function jpegSegments(bytes: Buffer): { markers: number[]; frame: Buffer; scanData: Buffer } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let frame: Buffer = Buffer.alloc(0);
  let at = 2;
  // Ends at the start-of-scan marker (0xda), because the entropy-coded bytes after its header are
  // no longer split into segments with lengths.
  for (;;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1]!;
    // The length counts its own two bytes but not the two marker bytes, so the payload starts at
    // `at + 4` and the segment ends at `at + 2 + length`.
    const length = bytes.readUInt16BE(at + 2);
    markers.push(marker);
    if (marker === 0xc0) frame = bytes.subarray(at + 4, at + 2 + length);
    at += 2 + length;
    if (marker === 0xda) break;
  }
  // Leaves out the last two bytes, which hold the end-of-image marker.
  return { markers, frame, scanData: bytes.subarray(at, bytes.length - 2) };
}

/**
 * Every fifth pixel is half transparent, so the alpha channel varies as well as the colours.
 */
const gradient = (width: number, height: number): Uint8Array => {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    pixels.set([(i * 7) % 256, (i * 13) % 256, (i * 29) % 256, i % 5 === 0 ? 128 : 255], i * 4);
  }
  return pixels;
};

describe("PNG encoder", () => {
  it("writes a signature, a header of the size, checked chunks, and the pixels back after inflating", () => {
    const pixels = gradient(5, 3);
    const png = encodePng(5, 3, pixels);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = pngChunks(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(chunks.every((chunk) => chunk.crcOk)).toBe(true);
    const header = chunks[0]!.data;
    // Width and height, then bit depth 8 and colour type 6 (RGBA).
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([5, 3, 8, 6]);
    const raw = inflateSync(chunks[1]!.data);
    // An inflated row is 21 bytes: one filter byte (0, no filter) and 5 pixels of 4 bytes. Row 1
    // thus starts at byte 21 here but at byte 20 in the source pixels.
    for (let y = 0; y < 3; y++) {
      expect(raw[y * 21]).toBe(0);
      expect([...raw.subarray(y * 21 + 1, y * 21 + 21)]).toEqual([...pixels.subarray(y * 20, y * 20 + 20)]);
    }
  });

  it("matches the known CRC-32 check value", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  // Each case breaks one rule: a zero width, 15 bytes where 2 x 2 x 4 = 16 are needed, and a
  // fractional width whose 6 bytes would otherwise match 1.5 x 1 x 4.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 1, 6],
  ])("refuses a %s x %s image of %s bytes", (width, height, length) => {
    expect(() => encodePng(width, height, new Uint8Array(length))).toThrow(/PNG/);
  });
});

describe("JPEG encoder", () => {
  it("writes a baseline JFIF file: tables, a three-component frame of the size, one scan, stuffed data", () => {
    // Neither 19 nor 11 is a multiple of 8, so the image ends in partly filled blocks on both
    // sides.
    const jpeg = encodeJpeg(19, 11, gradient(19, 11));
    const { markers, frame, scanData } = jpegSegments(jpeg);
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(frame[0]).toBe(8);
    // A JPEG frame header stores the height before the width, then the component count.
    expect([frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([11, 19, 3]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    // Inside the scan a 0xff byte must be followed by a stuffed 0x00, or a decoder would take it
    // for a marker. The loop stops one byte early because it looks ahead.
    for (let i = 0; i < scanData.length - 1; i++) {
      if (scanData[i] === 0xff) expect(scanData[i + 1]).toBe(0x00);
    }
  });

  it("gives the same bytes for the same pixels, and smaller files at lower quality", () => {
    const pixels = gradient(32, 32);
    expect(encodeJpeg(32, 32, pixels).equals(encodeJpeg(32, 32, pixels))).toBe(true);
    expect(encodeJpeg(32, 32, pixels, 20).length).toBeLessThan(encodeJpeg(32, 32, pixels, 95).length);
  });

  it("refuses pixels that do not fit the size", () => {
    expect(() => encodeJpeg(4, 4, new Uint8Array(10))).toThrow(/JPEG pixels must hold 64 bytes/);
  });
});
