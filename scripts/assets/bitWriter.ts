/**
 * A most-significant-bit-first bit writer with the integer codes of video bitstreams: fixed-width
 * fields, unsigned and signed Exp-Golomb codes, and the stop bit that ends a payload.
 */
export class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  /** Writes `value` in `width` bits (at most 32), highest bit first. */
  bits(value: number, width: number): this {
    if (!Number.isInteger(width) || width < 0 || width > 32) {
      throw new Error(`A field is 0 to 32 bits wide, received ${width}`);
    }
    if (!Number.isInteger(value) || value < 0 || (width < 32 && value >= 2 ** width)) {
      throw new Error(`${value} does not fit into ${width} bits`);
    }
    for (let bit = width - 1; bit >= 0; bit--) this.bit(Math.floor(value / 2 ** bit) % 2);
    return this;
  }

  /** Writes one bit (any non-zero value is a one). */
  bit(value: number): this {
    this.current = (this.current << 1) | (value ? 1 : 0);
    this.used++;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
    return this;
  }

  /** Writes a flag. */
  flag(value: boolean): this {
    return this.bit(value ? 1 : 0);
  }

  /** Unsigned Exp-Golomb: `value + 1` in binary, preceded by one zero per bit after its first. */
  ue(value: number): this {
    if (!Number.isInteger(value) || value < 0 || value > 0xfffffffe) {
      throw new Error(`An unsigned Exp-Golomb code holds 0 to 4294967294, received ${value}`);
    }
    const code = value + 1;
    const length = Math.floor(Math.log2(code)) + 1;
    this.bits(0, length - 1);
    return this.bits(code, length);
  }

  /** Signed Exp-Golomb: 1, -1, 2, -2, ... map to 1, 2, 3, 4, ... of the unsigned code. */
  se(value: number): this {
    if (!Number.isInteger(value))
      throw new Error(`A signed Exp-Golomb code holds whole numbers, received ${value}`);
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  /** Whether the next bit starts a new byte. */
  get aligned(): boolean {
    return this.used === 0;
  }

  /** Zero bits up to the next byte boundary. */
  alignWithZeros(): this {
    while (this.used !== 0) this.bit(0);
    return this;
  }

  /** Whole bytes; the writer must be on a byte boundary. */
  byteArray(values: ArrayLike<number>): this {
    if (!this.aligned) throw new Error("Bytes can only be written on a byte boundary");
    for (let index = 0; index < values.length; index++) this.bytes.push(values[index]! & 0xff);
    return this;
  }

  /** The stop bit and the zeros after it that end a payload on a byte boundary. */
  trailingBits(): this {
    this.bit(1);
    return this.alignWithZeros();
  }

  /** The bytes written so far; the writer must be on a byte boundary. */
  toBytes(): Uint8Array {
    if (!this.aligned) throw new Error(`${this.used} bits are left over past the last whole byte`);
    return Uint8Array.from(this.bytes);
  }
}
