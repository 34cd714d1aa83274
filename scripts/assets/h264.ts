/**
 * A small H.264 encoder for generated videos (Constrained Baseline profile, CAVLC, one slice per
 * picture). The first picture is an IDR picture whose macroblocks all carry their samples uncompressed
 * (I_PCM); every later picture is a P picture that skips the macroblocks equal to the picture before and
 * carries the changed ones as I_PCM. Skipped macroblocks copy the reference exactly and I_PCM is
 * lossless, so the decoded pictures are exactly the input pictures. That suits the flat, mostly still
 * pictures the build draws: they stay small, and every decoder plays them.
 */
import { BitWriter } from "./bitWriter.ts";

/** Side of a macroblock in luma samples. */
export const MACROBLOCK_SIZE_PX = 16;

/** One picture in 4:2:0: a full-size luma plane and two chroma planes of half the width and height. */
export interface YuvPicture {
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;
}

/** One coded picture: its NAL units in decoding order, each without start code or length. */
export interface CodedPicture {
  readonly nalUnits: readonly Uint8Array[];
  /** Whether the picture can be decoded on its own (the IDR picture). */
  readonly key: boolean;
  /** How many macroblocks the picture carries (the others are skipped). */
  readonly codedMacroblocks: number;
}

/** The whole stream: its parameter sets and its pictures. */
export interface H264Stream {
  readonly sps: Uint8Array;
  readonly pps: Uint8Array;
  readonly pictures: readonly CodedPicture[];
  readonly profileIdc: number;
  readonly profileCompatibility: number;
  readonly levelIdc: number;
}

const PROFILE_BASELINE = 66;
/** constraint_set0_flag and constraint_set1_flag: Constrained Baseline. */
const CONSTRAINED_BASELINE_FLAGS = 0xc0;
/** Level 3.0: up to 1,620 macroblocks a picture, far above what the build makes. */
const LEVEL_3_0 = 30;
const MAX_MACROBLOCKS = 1620;
const LOG2_MAX_FRAME_NUM = 4;
/** The colour description code of SMPTE 170M (BT.601), for primaries, transfer and matrix alike. */
const SMPTE_170M = 6;

const NAL_TYPE = { nonIdrSlice: 1, idrSlice: 5, sps: 7, pps: 8 } as const;
const NAL_REF_IDC_HIGHEST = 3;
const NAL_REF_IDC_REFERENCE = 2;
/** slice_type values 5 to 9 promise that every slice of the picture has the same type. */
const SLICE_TYPE_P_ALL = 5;
const SLICE_TYPE_I_ALL = 7;
const MB_TYPE_I_PCM_IN_I_SLICE = 25;
/** In P slices the intra macroblock types follow the five inter types. */
const MB_TYPE_I_PCM_IN_P_SLICE = 5 + MB_TYPE_I_PCM_IN_I_SLICE;
/** Deblocking off: I_PCM samples must reach the picture unchanged. */
const DISABLE_DEBLOCKING = 1;

/** Inserts emulation prevention bytes, so that no payload holds a start code (00 00 00, 00 00 01, ...). */
export function escapePayload(payload: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function nalUnit(refIdc: number, type: number, payload: Uint8Array): Uint8Array {
  const escaped = escapePayload(payload);
  const unit = new Uint8Array(escaped.length + 1);
  unit[0] = (refIdc << 5) | type;
  unit.set(escaped, 1);
  return unit;
}

/**
 * Video usability information: studio-range BT.601 colour, so that players convert the samples the way
 * they were made, and no reordering, so that a decoder hands out each picture as soon as it is decoded.
 */
function writeVui(w: BitWriter): void {
  w.flag(false); // aspect_ratio_info_present_flag
  w.flag(false); // overscan_info_present_flag
  w.flag(true); // video_signal_type_present_flag
  w.bits(5, 3); // video_format: unspecified
  w.flag(false); // video_full_range_flag: studio range
  w.flag(true); // colour_description_present_flag
  w.bits(SMPTE_170M, 8); // colour_primaries
  w.bits(SMPTE_170M, 8); // transfer_characteristics
  w.bits(SMPTE_170M, 8); // matrix_coefficients
  w.flag(false); // chroma_loc_info_present_flag
  w.flag(false); // timing_info_present_flag: the container carries the timing
  w.flag(false); // nal_hrd_parameters_present_flag
  w.flag(false); // vcl_hrd_parameters_present_flag
  w.flag(false); // pic_struct_present_flag
  w.flag(true); // bitstream_restriction_flag
  w.flag(true); // motion_vectors_over_pic_boundaries_flag
  w.ue(0); // max_bytes_per_pic_denom: no limit
  w.ue(0); // max_bits_per_mb_denom: no limit
  w.ue(0); // log2_max_mv_length_horizontal: every motion vector is zero
  w.ue(0); // log2_max_mv_length_vertical
  w.ue(0); // max_num_reorder_frames
  w.ue(1); // max_dec_frame_buffering
}

function sequenceParameterSet(widthInMbs: number, heightInMbs: number): Uint8Array {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8).bits(CONSTRAINED_BASELINE_FLAGS, 8).bits(LEVEL_3_0, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type 2: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.flag(false); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthInMbs - 1);
  w.ue(heightInMbs - 1);
  w.flag(true); // frame_mbs_only_flag
  w.flag(true); // direct_8x8_inference_flag
  w.flag(false); // frame_cropping_flag
  w.flag(true); // vui_parameters_present_flag
  writeVui(w);
  return nalUnit(NAL_REF_IDC_HIGHEST, NAL_TYPE.sps, w.trailingBits().toBytes());
}

function pictureParameterSet(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.flag(false); // entropy_coding_mode_flag: CAVLC
  w.flag(false); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.flag(false); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.flag(true); // deblocking_filter_control_present_flag
  w.flag(false); // constrained_intra_pred_flag
  w.flag(false); // redundant_pic_cnt_present_flag
  return nalUnit(NAL_REF_IDC_HIGHEST, NAL_TYPE.pps, w.trailingBits().toBytes());
}

class PictureGeometry {
  readonly widthInMbs: number;
  readonly heightInMbs: number;
  readonly chromaWidth: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (
      !Number.isInteger(width) ||
      !Number.isInteger(height) ||
      width < MACROBLOCK_SIZE_PX ||
      height < MACROBLOCK_SIZE_PX ||
      width % MACROBLOCK_SIZE_PX !== 0 ||
      height % MACROBLOCK_SIZE_PX !== 0
    ) {
      throw new Error(
        `A video's width and height must be whole multiples of ${MACROBLOCK_SIZE_PX} pixels, received ${width} x ${height}`,
      );
    }
    this.widthInMbs = width / MACROBLOCK_SIZE_PX;
    this.heightInMbs = height / MACROBLOCK_SIZE_PX;
    if (this.widthInMbs * this.heightInMbs > MAX_MACROBLOCKS) {
      throw new Error(
        `A video may have at most ${MAX_MACROBLOCKS} macroblocks, ${width} x ${height} has ${this.widthInMbs * this.heightInMbs}`,
      );
    }
    this.chromaWidth = width / 2;
  }

  get macroblocks(): number {
    return this.widthInMbs * this.heightInMbs;
  }

  check(picture: YuvPicture, index: number): void {
    const luma = this.width * this.height;
    if (picture.y.length !== luma || picture.u.length !== luma / 4 || picture.v.length !== luma / 4) {
      throw new Error(
        `Picture ${index} must hold ${luma} luma and ${luma / 4} + ${luma / 4} chroma samples, received ${picture.y.length}, ${picture.u.length} and ${picture.v.length}`,
      );
    }
  }

  /** The macroblock's samples in I_PCM order: 256 luma, 64 Cb, 64 Cr, each block row by row. */
  samples(picture: YuvPicture, mbIndex: number): Uint8Array {
    const out = new Uint8Array(384);
    const mbX = mbIndex % this.widthInMbs;
    const mbY = Math.floor(mbIndex / this.widthInMbs);
    let at = 0;
    for (let row = 0; row < 16; row++) {
      const start = (mbY * 16 + row) * this.width + mbX * 16;
      out.set(picture.y.subarray(start, start + 16), at);
      at += 16;
    }
    for (const plane of [picture.u, picture.v]) {
      for (let row = 0; row < 8; row++) {
        const start = (mbY * 8 + row) * this.chromaWidth + mbX * 8;
        out.set(plane.subarray(start, start + 8), at);
        at += 8;
      }
    }
    return out;
  }
}

function sameSamples(a: Uint8Array, b: Uint8Array): boolean {
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function writePcmMacroblock(w: BitWriter, mbType: number, samples: Uint8Array): void {
  w.ue(mbType);
  w.alignWithZeros(); // pcm_alignment_zero_bit
  w.byteArray(samples);
}

function idrPicture(geometry: PictureGeometry, macroblocks: readonly Uint8Array[]): CodedPicture {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(SLICE_TYPE_I_ALL);
  w.ue(0); // pic_parameter_set_id
  w.bits(0, LOG2_MAX_FRAME_NUM); // frame_num
  w.ue(0); // idr_pic_id
  w.flag(false); // no_output_of_prior_pics_flag
  w.flag(false); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(DISABLE_DEBLOCKING);
  for (const samples of macroblocks) writePcmMacroblock(w, MB_TYPE_I_PCM_IN_I_SLICE, samples);
  return {
    nalUnits: [nalUnit(NAL_REF_IDC_HIGHEST, NAL_TYPE.idrSlice, w.trailingBits().toBytes())],
    key: true,
    codedMacroblocks: geometry.macroblocks,
  };
}

function predictedPicture(
  frameNum: number,
  previous: readonly Uint8Array[],
  current: readonly Uint8Array[],
): CodedPicture {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(SLICE_TYPE_P_ALL);
  w.ue(0); // pic_parameter_set_id
  w.bits(frameNum % 2 ** LOG2_MAX_FRAME_NUM, LOG2_MAX_FRAME_NUM);
  w.flag(false); // num_ref_idx_active_override_flag
  w.flag(false); // ref_pic_list_modification_flag_l0
  w.flag(false); // adaptive_ref_pic_marking_mode_flag: sliding window
  w.se(0); // slice_qp_delta
  w.ue(DISABLE_DEBLOCKING);
  // Every skipped macroblock's neighbours are skipped (motion vector 0) or intra, so its predicted
  // motion vector is 0 and it copies the co-located macroblock of the reference.
  let skipRun = 0;
  let coded = 0;
  current.forEach((samples, index) => {
    if (sameSamples(samples, previous[index]!)) {
      skipRun++;
      return;
    }
    w.ue(skipRun);
    skipRun = 0;
    writePcmMacroblock(w, MB_TYPE_I_PCM_IN_P_SLICE, samples);
    coded++;
  });
  if (skipRun > 0) w.ue(skipRun);
  return {
    nalUnits: [nalUnit(NAL_REF_IDC_REFERENCE, NAL_TYPE.nonIdrSlice, w.trailingBits().toBytes())],
    key: false,
    codedMacroblocks: coded,
  };
}

/** Encodes pictures of `width` × `height` (multiples of 16) into an H.264 stream. */
export function encodeH264(width: number, height: number, pictures: readonly YuvPicture[]): H264Stream {
  const geometry = new PictureGeometry(width, height);
  if (pictures.length === 0) throw new Error("A video needs at least one picture");
  const coded: CodedPicture[] = [];
  let previous: Uint8Array[] = [];
  pictures.forEach((picture, index) => {
    geometry.check(picture, index);
    const macroblocks = Array.from({ length: geometry.macroblocks }, (_, mb) =>
      geometry.samples(picture, mb),
    );
    coded.push(
      index === 0 ? idrPicture(geometry, macroblocks) : predictedPicture(index, previous, macroblocks),
    );
    previous = macroblocks;
  });
  return {
    sps: sequenceParameterSet(geometry.widthInMbs, geometry.heightInMbs),
    pps: pictureParameterSet(),
    pictures: coded,
    profileIdc: PROFILE_BASELINE,
    profileCompatibility: CONSTRAINED_BASELINE_FLAGS,
    levelIdc: LEVEL_3_0,
  };
}
