/**
 * A small baseline JPEG encoder (JFIF, 8-bit YCbCr without subsampling, the standard quantisation and
 * Huffman tables), for the assets that worlds name with ".jpg". The same pixels always give the same bytes.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Stored in natural row order, so an entry is looked up by the same index as the coefficient it
 * divides; zigzag order is applied only when the table is written into the file.
 */
const LUMINANCE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMINANCE_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * `bits[i]` counts the codes that are `i + 1` bits long, and `values` lists the symbols from
 * shortest code to longest. The counts must add up to `values.length`, since `huffmanCodes` reads
 * both in step.
 */
interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

const DC_LUMINANCE: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMINANCE: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMINANCE: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMINANCE: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Default quality, 1 (smallest) to 100 (best). */
export const JPEG_QUALITY_DEFAULT = 90;

/**
 * The length is kept beside the code because leading zeros matter: code 0 with length 2 is written
 * as `00`.
 */
interface HuffmanCode {
  readonly code: number;
  readonly length: number;
}

/**
 * Codes are numbered upwards within a length, then shifted left for the next one. For
 * DC_LUMINANCE, symbol 0 gets `00`; the counter moves to 1 and is doubled to 2, so symbols 1 to 5
 * get `010` to `110`; then 7 doubles to 14, and symbol 6 gets `1110`. A decoder rebuilds the same
 * codes from the counts and values alone.
 */
function huffmanCodes(spec: HuffmanSpec): Map<number, HuffmanCode> {
  const codes = new Map<number, HuffmanCode>();
  let code = 0;
  let index = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.bits[length - 1]!; i++) {
      codes.set(spec.values[index++]!, { code, length });
      code++;
    }
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 gives scale 100 and leaves the base table as it is. At 90 the scale is 20, so 16
 * becomes floor(370 / 100) = 3. At 100 the scale is 0, and the lower clamp keeps each divisor at 1
 * instead of 0; the upper clamp keeps entries within one byte.
 */
function scaledTable(base: readonly number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/**
 * Packs codes of varying length into bytes, highest bit first. One writer serves the whole scan,
 * because codes run across byte, block and component boundaries.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // Within scan data, 0xff would announce a marker, so a zero byte follows it to tell the
    // decoder that it is plain data.
    if (this.buffer === 0xff) this.bytes.push(0x00);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with one bits, as the format asks. */
  finish(): number[] {
    // With 3 bits pending, this writes 31 in 5 bits, which fills the byte and makes `write` flush
    // it. With none pending, nothing is added.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes;
  }
}

/**
 * Indexed by sample position first and frequency second, and shared by both passes of the
 * transform.
 */
const COSINES = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) table[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return table;
})();

/** The 2-D DCT of one 8 × 8 block (level-shifted samples), separable rows then columns. */
function forwardDct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COSINES[x * 8 + u]!;
      // Zero frequency takes the extra factor 1/√2 in each pass. A flat block of value s therefore
      // ends with 8s in its first coefficient and, apart from rounding error, zero elsewhere.
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u]! * COSINES[y * 8 + v]!;
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/**
 * The number of bits in the magnitude, ignoring the sign: 0 gives 0, and both 5 and -5 give 3.
 * Expects a whole number.
 */
function bitLength(value: number): number {
  let magnitude = Math.abs(value);
  let length = 0;
  while (magnitude > 0) {
    length++;
    magnitude >>= 1;
  }
  return length;
}

/**
 * The stored length counts its own two bytes but not the marker, so a 14-byte payload is stored as
 * 16. It has to fit in 16 bits.
 */
function segment(marker: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegmentPayload(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.bits, ...spec.values];
}

/**
 * Encodes RGBA pixels as a baseline JPEG. JPEG has no transparency: pixels are laid over `matte`
 * (white by default) by their alpha.
 */
export function encodeJpeg(
  width: number,
  height: number,
  rgba: Uint8Array,
  quality = JPEG_QUALITY_DEFAULT,
  matte: readonly [number, number, number] = [255, 255, 255],
): Buffer {
  // The frame header stores each dimension in two bytes, hence the upper limit.
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > 65535 ||
    height > 65535
  ) {
    throw new Error(`JPEG size must be whole numbers from 1 to 65535, received ${width} x ${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new Error(`JPEG pixels must hold ${width * height * 4} bytes, received ${rgba.length}`);
  }
  const lumaQuant = scaledTable(LUMINANCE_QUANT, quality);
  const chromaQuant = scaledTable(CHROMINANCE_QUANT, quality);
  // Indexed by component: Y, Cb, Cr. The table numbers in the frame and scan headers below must
  // match this assignment.
  const tables = [
    { quant: lumaQuant, dc: huffmanCodes(DC_LUMINANCE), ac: huffmanCodes(AC_LUMINANCE) },
    { quant: chromaQuant, dc: huffmanCodes(DC_CHROMINANCE), ac: huffmanCodes(AC_CHROMINANCE) },
    { quant: chromaQuant, dc: huffmanCodes(DC_CHROMINANCE), ac: huffmanCodes(AC_CHROMINANCE) },
  ];

  const planes = [
    new Float64Array(width * height),
    new Float64Array(width * height),
    new Float64Array(width * height),
  ];
  for (let i = 0; i < width * height; i++) {
    const alpha = rgba[i * 4 + 3]! / 255;
    const r = rgba[i * 4]! * alpha + matte[0] * (1 - alpha);
    const g = rgba[i * 4 + 1]! * alpha + matte[1] * (1 - alpha);
    const b = rgba[i * 4 + 2]! * alpha + matte[2] * (1 - alpha);
    // Only luma needs the shift by 128 to centre on zero; the chroma weights each sum to zero.
    // White gives 127, 0, 0, give or take rounding error.
    planes[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }

  const writer = new BitWriter();
  // Each component's first coefficient is coded as the difference from its previous block, so this
  // state must live across the block loops and start at zero, as the decoder's does.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        const plane = planes[component]!;
        for (let y = 0; y < 8; y++) {
          // Blocks reaching past the image repeat its last row and column. At width 10, columns 10
          // to 15 of the second block copy column 9.
          const sy = Math.min(by + y, height - 1);
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[sy * width + Math.min(bx + x, width - 1)]!;
        }
        const coefficients = forwardDct(block);
        const table = tables[component]!;
        // From here on the coefficients are in zigzag order, with index 0 the block's average
        // term; this groups the high frequencies, often zero, into long runs.
        const quantised = ZIGZAG.map((natural) => Math.round(coefficients[natural]! / table.quant[natural]!));
        const diff = quantised[0]! - previousDc[component]!;
        previousDc[component] = quantised[0]!;
        const dcSize = bitLength(diff);
        const dcCode = table.dc.get(dcSize)!;
        writer.write(dcCode.code, dcCode.length);
        // Negative values are offset so that their top bit is 0: with size 3, 5 is written as
        // `101` and -5 as `010`. A zero difference needs no extra bits.
        if (dcSize > 0) writer.write(diff < 0 ? diff - 1 + (1 << dcSize) : diff, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = quantised[k]!;
          if (value === 0) {
            run++;
            continue;
          }
          // The run field has four bits, so longer runs are split: 20 zeros become one 0xf0 symbol
          // for 16, and the other 4 go in with the next value. Doing this only once a nonzero
          // value turns up leaves trailing zeros to the end-of-block code.
          while (run > 15) {
            const zeroRun = table.ac.get(0xf0)!;
            writer.write(zeroRun.code, zeroRun.length);
            run -= 16;
          }
          const size = bitLength(value);
          const code = table.ac.get((run << 4) | size)!;
          writer.write(code.code, code.length);
          writer.write(value < 0 ? value - 1 + (1 << size) : value, size);
          run = 0;
        }
        // When coefficient 63 is nonzero the block is already full, and no end-of-block code may
        // follow.
        if (run > 0) {
          const endOfBlock = table.ac.get(0x00)!;
          writer.write(endOfBlock.code, endOfBlock.length);
        }
      }
    }
  }

  // The quantisation, frame and Huffman segments come before the scan that refers to them.
  // `finish` pads the last byte, so it is called once, after the last block and before the end
  // marker.
  const bytes: number[] = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0x00,
      ...ZIGZAG.map((n) => lumaQuant[n]!),
      0x01,
      ...ZIGZAG.map((n) => chromaQuant[n]!),
    ]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegmentPayload(0, 0, DC_LUMINANCE),
      ...huffmanSegmentPayload(1, 0, AC_LUMINANCE),
      ...huffmanSegmentPayload(0, 1, DC_CHROMINANCE),
      ...huffmanSegmentPayload(1, 1, AC_CHROMINANCE),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
