/**
 * Draws the generated videos and encodes them as MP4: a still background with a title, and a marker
 * that runs along a track at the bottom while a bar fills up, so that playback, pausing and looping can
 * be seen. A transparent video is drawn without a background and stored twice as high: the colour
 * picture in the upper half and its alpha mask (white opaque, black clear) in the lower half.
 */
import { encodeH264, type YuvPicture } from "./h264.ts";
import { writeMp4 } from "./mp4.ts";
import { Raster, type Rgba } from "./raster.ts";

/** What a generated video shows and how long it runs. */
export interface VideoPicture {
  /** Width and height of the picture in pixels (multiples of 16). */
  readonly width: number;
  readonly height: number;
  readonly seconds: number;
  readonly framesPerSecond: number;
  /** Left out for a transparent video. */
  readonly background?: Rgba;
  readonly color: Rgba;
  readonly text?: string;
  /** Stores the alpha mask below the colour picture. */
  readonly transparent: boolean;
}

const TRACK_SHADE: Rgba = [255, 255, 255, 70];

/** The still part of every picture: background (or a badge for a transparent video) and title. */
function drawStill(picture: VideoPicture): Raster {
  const { width: w, height: h } = picture;
  const raster = new Raster(w, h);
  if (picture.background !== undefined) raster.fill(picture.background);
  else raster.roundedRect(w * 0.05, h * 0.05, w * 0.95, h * 0.95, h * 0.2, [0, 0, 0, 150]);
  if (picture.text !== undefined) raster.text(picture.text, w / 2, h * 0.38, w * 0.8, h * 0.3, picture.color);
  raster.roundedRect(w * 0.1, h * 0.74, w * 0.9, h * 0.82, h * 0.04, TRACK_SHADE);
  return raster;
}

/** Picture `index` of `count`: the still part, the filled share of the bar and the running marker. */
function drawPicture(still: Raster, picture: VideoPicture, index: number, count: number): Raster {
  const { width: w, height: h } = picture;
  const raster = new Raster(w, h);
  raster.pixels.set(still.pixels);
  const share = count === 1 ? 1 : index / (count - 1);
  const left = w * 0.1;
  const right = left + (w * 0.9 - left) * share;
  if (right - left >= 1) raster.roundedRect(left, h * 0.74, right, h * 0.82, h * 0.04, picture.color);
  raster.disc(right, h * 0.78, h * 0.08, picture.color);
  return raster;
}

const clampSample = (value: number): number => Math.max(1, Math.min(255, Math.round(value)));

/** Converts RGBA pixels over black to 4:2:0 samples (studio range, as decoders assume without notes). */
export function rgbaToYuv(width: number, height: number, rgba: Uint8Array): YuvPicture {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width * height) / 4);
  const v = new Uint8Array((width * height) / 4);
  const channel = (x: number, row: number, c: number): number => {
    const i = (row * width + x) * 4;
    return (rgba[i + c]! * rgba[i + 3]!) / 255;
  };
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      const r = channel(x, row, 0);
      const g = channel(x, row, 1);
      const b = channel(x, row, 2);
      y[row * width + x] = clampSample(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let x = 0; x < width / 2; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        r += channel(2 * x + dx, 2 * row + dy, 0) / 4;
        g += channel(2 * x + dx, 2 * row + dy, 1) / 4;
        b += channel(2 * x + dx, 2 * row + dy, 2) / 4;
      }
      u[row * (width / 2) + x] = clampSample(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
      v[row * (width / 2) + x] = clampSample(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
    }
  }
  return { y, u, v };
}

/** The colour picture above and the alpha mask below, as one opaque RGBA picture twice as high. */
export function stackAlphaBelow(raster: Raster): Uint8Array {
  const { width, height, pixels } = raster;
  const stacked = new Uint8Array(width * height * 2 * 4);
  for (let i = 0; i < width * height; i++) {
    const alpha = pixels[i * 4 + 3]!;
    stacked.set([pixels[i * 4]!, pixels[i * 4 + 1]!, pixels[i * 4 + 2]!, 255], i * 4);
    stacked.set([alpha, alpha, alpha, 255], (width * height + i) * 4);
  }
  return stacked;
}

/** The MP4 file of a generated video. */
export function makeVideo(picture: VideoPicture): Buffer {
  const count = Math.round(picture.seconds * picture.framesPerSecond);
  if (count < 1) throw new Error(`A video needs at least one picture, received ${picture.seconds} s`);
  const still = drawStill(picture);
  const frameHeight = picture.transparent ? picture.height * 2 : picture.height;
  const pictures = Array.from({ length: count }, (_, index) => {
    const raster = drawPicture(still, picture, index, count);
    const rgba = picture.transparent ? stackAlphaBelow(raster) : raster.pixels;
    return rgbaToYuv(picture.width, frameHeight, rgba);
  });
  const stream = encodeH264(picture.width, frameHeight, pictures);
  return writeMp4({
    width: picture.width,
    height: frameHeight,
    framesPerSecond: picture.framesPerSecond,
    stream,
  });
}
