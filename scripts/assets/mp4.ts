/**
 * An MP4 writer for one H.264 video track: `ftyp`, then `moov` (so that a browser can start playing
 * before the whole file has arrived), then one `mdat` holding every sample as a single chunk.
 * Samples are stored as NAL units with 4-byte lengths, as the `avcC` record below declares.
 */
import type { H264Stream } from "./h264.ts";

/** Ticks per second of the movie and of the track. */
export const MP4_TIMESCALE = 1000;

/** What the writer needs besides the stream. */
export interface Mp4Video {
  readonly width: number;
  readonly height: number;
  /** Pictures per second; the timescale must divide into whole ticks per picture. */
  readonly framesPerSecond: number;
  readonly stream: H264Stream;
}

const NAL_LENGTH_BYTES = 4;
const UNITY_MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];
/** "und", packed as three five-bit letters. */
const LANGUAGE_UNDETERMINED = 0x55c4;

class ByteSink {
  private readonly parts: Buffer[] = [];

  u8(value: number): this {
    this.parts.push(Buffer.from([value & 0xff]));
    return this;
  }

  u16(value: number): this {
    const b = Buffer.alloc(2);
    b.writeUInt16BE(value & 0xffff);
    this.parts.push(b);
    return this;
  }

  u32(value: number): this {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(value >>> 0);
    this.parts.push(b);
    return this;
  }

  zeros(count: number): this {
    this.parts.push(Buffer.alloc(count));
    return this;
  }

  ascii(text: string): this {
    this.parts.push(Buffer.from(text, "latin1"));
    return this;
  }

  bytes(data: Uint8Array): this {
    this.parts.push(Buffer.from(data));
    return this;
  }

  toBuffer(): Buffer {
    return Buffer.concat(this.parts);
  }
}

function box(type: string, ...contents: Uint8Array[]): Buffer {
  const body = Buffer.concat(contents);
  return new ByteSink()
    .u32(8 + body.length)
    .ascii(type)
    .bytes(body)
    .toBuffer();
}

function fullBox(type: string, version: number, flags: number, ...contents: Uint8Array[]): Buffer {
  const head = new ByteSink()
    .u8(version)
    .u8(flags >> 16)
    .u16(flags)
    .toBuffer();
  return box(type, head, ...contents);
}

function matrix(sink: ByteSink): ByteSink {
  for (const value of UNITY_MATRIX) sink.u32(value);
  return sink;
}

/** The samples: each picture's NAL units, each behind its length. */
function sampleData(stream: H264Stream): Buffer[] {
  return stream.pictures.map((picture) => {
    const sink = new ByteSink();
    for (const unit of picture.nalUnits) sink.u32(unit.length).bytes(unit);
    return sink.toBuffer();
  });
}

function avcConfiguration(stream: H264Stream): Buffer {
  return box(
    "avcC",
    new ByteSink()
      .u8(1) // configurationVersion
      .u8(stream.profileIdc)
      .u8(stream.profileCompatibility)
      .u8(stream.levelIdc)
      .u8(0xfc | (NAL_LENGTH_BYTES - 1))
      .u8(0xe0 | 1) // one sequence parameter set
      .u16(stream.sps.length)
      .bytes(stream.sps)
      .u8(1) // one picture parameter set
      .u16(stream.pps.length)
      .bytes(stream.pps)
      .toBuffer(),
  );
}

function sampleEntry(video: Mp4Video): Buffer {
  const compressorName = Buffer.alloc(32);
  return box(
    "avc1",
    new ByteSink()
      .zeros(6)
      .u16(1) // data_reference_index
      .zeros(16) // pre_defined and reserved
      .u16(video.width)
      .u16(video.height)
      .u32(0x00480000) // 72 dpi
      .u32(0x00480000)
      .u32(0)
      .u16(1) // frame_count
      .bytes(compressorName)
      .u16(0x0018) // depth: colour without alpha
      .u16(0xffff) // pre_defined -1
      .toBuffer(),
    avcConfiguration(video.stream),
  );
}

function sampleTable(video: Mp4Video, sizes: readonly number[], chunkOffset: number): Buffer {
  const count = sizes.length;
  const ticksPerPicture = MP4_TIMESCALE / video.framesPerSecond;
  const keys = video.stream.pictures.flatMap((picture, index) => (picture.key ? [index + 1] : []));
  const stsz = new ByteSink().u32(0).u32(count);
  for (const size of sizes) stsz.u32(size);
  const stss = new ByteSink().u32(keys.length);
  for (const key of keys) stss.u32(key);
  return box(
    "stbl",
    fullBox("stsd", 0, 0, new ByteSink().u32(1).toBuffer(), sampleEntry(video)),
    fullBox("stts", 0, 0, new ByteSink().u32(1).u32(count).u32(ticksPerPicture).toBuffer()),
    fullBox("stss", 0, 0, stss.toBuffer()),
    fullBox("stsc", 0, 0, new ByteSink().u32(1).u32(1).u32(count).u32(1).toBuffer()),
    fullBox("stsz", 0, 0, stsz.toBuffer()),
    fullBox("stco", 0, 0, new ByteSink().u32(1).u32(chunkOffset).toBuffer()),
  );
}

function movie(video: Mp4Video, sizes: readonly number[], chunkOffset: number): Buffer {
  const duration = (sizes.length * MP4_TIMESCALE) / video.framesPerSecond;
  const mvhd = fullBox(
    "mvhd",
    0,
    0,
    matrix(
      new ByteSink()
        .u32(0) // creation_time
        .u32(0) // modification_time
        .u32(MP4_TIMESCALE)
        .u32(duration)
        .u32(0x00010000) // rate 1.0
        .u16(0x0100) // volume 1.0
        .zeros(10),
    )
      .zeros(24) // pre_defined
      .u32(2) // next_track_ID
      .toBuffer(),
  );
  const tkhd = fullBox(
    "tkhd",
    0,
    0x000003, // enabled, in the movie
    matrix(
      new ByteSink()
        .u32(0)
        .u32(0)
        .u32(1) // track_ID
        .u32(0)
        .u32(duration)
        .zeros(8)
        .u16(0) // layer
        .u16(0) // alternate_group
        .u16(0) // volume: a video track has none
        .u16(0),
    )
      .u32(video.width * 0x10000)
      .u32(video.height * 0x10000)
      .toBuffer(),
  );
  const mdhd = fullBox(
    "mdhd",
    0,
    0,
    new ByteSink()
      .u32(0)
      .u32(0)
      .u32(MP4_TIMESCALE)
      .u32(duration)
      .u16(LANGUAGE_UNDETERMINED)
      .u16(0)
      .toBuffer(),
  );
  const hdlr = fullBox(
    "hdlr",
    0,
    0,
    new ByteSink().u32(0).ascii("vide").zeros(12).ascii("VideoHandler\0").toBuffer(),
  );
  const vmhd = fullBox("vmhd", 0, 1, new ByteSink().zeros(8).toBuffer());
  const dinf = box("dinf", fullBox("dref", 0, 0, new ByteSink().u32(1).toBuffer(), fullBox("url ", 0, 1)));
  const minf = box("minf", vmhd, dinf, sampleTable(video, sizes, chunkOffset));
  return box("moov", mvhd, box("trak", tkhd, box("mdia", mdhd, hdlr, minf)));
}

/** The bytes of an MP4 file playing the stream at the given picture rate. */
export function writeMp4(video: Mp4Video): Buffer {
  if (!Number.isInteger(MP4_TIMESCALE / video.framesPerSecond)) {
    throw new Error(
      `The picture rate must divide ${MP4_TIMESCALE} ticks into whole ticks, received ${video.framesPerSecond}`,
    );
  }
  const ftyp = box("ftyp", new ByteSink().ascii("isom").u32(0x200).ascii("isomiso2avc1mp41").toBuffer());
  const samples = sampleData(video.stream);
  const sizes = samples.map((sample) => sample.length);
  // The moov's size does not depend on the offset's value, so it is measured once with a stand-in.
  const moovSize = movie(video, sizes, 0).length;
  const mdatHeaderBytes = 8;
  const moov = movie(video, sizes, ftyp.length + moovSize + mdatHeaderBytes);
  return Buffer.concat([ftyp, moov, box("mdat", ...samples)]);
}
