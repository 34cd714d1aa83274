/**
 * A boosted cascade of Haar-like features for frontal faces, in OpenCV's XML storage format (the
 * `opencv-haar-classifier` layout: window size, stages of single-split trees over rectangle features,
 * stage thresholds, parent links). It is built from our own drawn face pattern, not trained on photos:
 * every feature is chosen where the pattern's eyes, brows, nose and mouth give a clear response, and its
 * threshold separates that response from a flat patch, so the pattern passes every stage and a flat or
 * noisy window is rejected early. A plugin that reads the format can load and run it.
 */

/** One weighted rectangle of a feature: x, y, width, height in window pixels, and its weight. */
export type WeightedRect = readonly [x: number, y: number, width: number, height: number, weight: number];

/** A single-split tree: the feature, its threshold (in standard deviations) and the two votes. */
export interface HaarStump {
  readonly rects: readonly WeightedRect[];
  readonly threshold: number;
  readonly leftVal: number;
  readonly rightVal: number;
}

export interface HaarStage {
  readonly stumps: readonly HaarStump[];
  readonly threshold: number;
}

export interface HaarCascade {
  readonly windowSize: number;
  readonly stages: readonly HaarStage[];
}

/** A window of grey values, row by row. */
export type GreyWindow = Float64Array;

/** The smallest response, in standard deviations, a feature must give on the pattern to be used. */
const RESPONSE_MIN = 0.08;

/** A small deterministic random source (xorshift), so the same recipe always gives the same file. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 2 ** 32;
  };
}

/** Our face pattern at `size` × `size`: a light oval, dark eyes and brows, a light nose, a dark mouth. */
export function facePattern(size: number): GreyWindow {
  const window = new Float64Array(size * size);
  const s = size / 20;
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let value = 70;
      if (inEllipse(px, py, 10 * s, 10.5 * s, 8.5 * s, 9.5 * s)) value = 175;
      if (py < 4 * s) value = 60;
      for (const cx of [6.5 * s, 13.5 * s]) {
        if (inEllipse(px, py, cx, 6 * s, 2.6 * s, 0.8 * s)) value = 80;
        if (inEllipse(px, py, cx, 8.5 * s, 2 * s, 1.1 * s)) value = 45;
      }
      if (Math.abs(px - 10 * s) < 1.2 * s && py > 8 * s && py < 13 * s) value = 200;
      if (inEllipse(px, py, 10 * s, 15.5 * s, 3.5 * s, 1 * s)) value = 85;
      window[y * size + x] = value;
    }
  }
  return window;
}

function rectSum(window: GreyWindow, size: number, [x, y, width, height]: WeightedRect): number {
  let sum = 0;
  for (let row = y; row < y + height; row++)
    for (let column = x; column < x + width; column++) sum += window[row * size + column]!;
  return sum;
}

/** The feature's value on a window, scaled as OpenCV does: weighted sums over the window's area. */
export function featureValue(window: GreyWindow, size: number, rects: readonly WeightedRect[]): number {
  let value = 0;
  for (const rect of rects) value += rect[4] * rectSum(window, size, rect);
  return value / (size * size);
}

/** The window's standard deviation, by which OpenCV scales every threshold. */
export function windowDeviation(window: GreyWindow): number {
  let sum = 0;
  let squares = 0;
  for (const value of window) {
    sum += value;
    squares += value * value;
  }
  const mean = sum / window.length;
  return Math.sqrt(Math.max(squares / window.length - mean * mean, 0));
}

/** How far a window gets: the number of stages it passes (all of them for a detection). */
export function stagesPassed(cascade: HaarCascade, window: GreyWindow): number {
  const size = cascade.windowSize;
  const deviation = Math.max(windowDeviation(window), 1);
  let passed = 0;
  for (const stage of cascade.stages) {
    let votes = 0;
    for (const stump of stage.stumps) {
      votes +=
        featureValue(window, size, stump.rects) < stump.threshold * deviation
          ? stump.leftVal
          : stump.rightVal;
    }
    if (votes < stage.threshold) return passed;
    passed++;
  }
  return passed;
}

/** A random Haar-like feature inside the window: an edge (two rectangles) or a line (three). */
function randomFeature(random: () => number, size: number): WeightedRect[] {
  const pick = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const kind = pick(0, 3);
  const cellsAcross = kind === 2 ? 3 : kind === 0 ? 2 : 1;
  const cellsDown = kind === 3 ? 3 : kind === 1 ? 2 : 1;
  const cellWidth = pick(1, Math.floor(size / cellsAcross / 1.5));
  const cellHeight = pick(1, Math.floor(size / cellsDown / 1.5));
  const width = cellWidth * cellsAcross;
  const height = cellHeight * cellsDown;
  const x = pick(0, size - width);
  const y = pick(0, size - height);
  // OpenCV's convention: the whole area weighted -1, the inner part weighted to balance it.
  const whole: WeightedRect = [x, y, width, height, -1];
  switch (kind) {
    case 0:
      return [whole, [x + cellWidth, y, cellWidth, height, 2]];
    case 1:
      return [whole, [x, y + cellHeight, width, cellHeight, 2]];
    case 2:
      return [whole, [x + cellWidth, y, cellWidth, height, 3]];
    default:
      return [whole, [x, y + cellHeight, width, cellHeight, 3]];
  }
}

/** Builds the cascade: `stages` stages of growing size, every stump voting for the face pattern. */
export function buildHaarCascade(windowSize: number, stages: number, seed = 20): HaarCascade {
  const random = randomSource(seed);
  const pattern = facePattern(windowSize);
  const deviation = windowDeviation(pattern);
  const built: HaarStage[] = [];
  for (let stage = 0; stage < stages; stage++) {
    const stumps: HaarStump[] = [];
    const wanted = 3 + Math.floor(stage * 1.5);
    while (stumps.length < wanted) {
      const rects = randomFeature(random, windowSize);
      const response = featureValue(pattern, windowSize, rects) / deviation;
      if (Math.abs(response) < RESPONSE_MIN) continue;
      const vote = Math.round((0.3 + 0.6 * random()) * 1e6) / 1e6;
      const againstFace = -Math.round((0.2 + 0.5 * random()) * 1e6) / 1e6;
      // The threshold lies halfway between the pattern's response and a flat window's (zero).
      const threshold = Math.round((response / 2) * 1e8) / 1e8;
      stumps.push(
        response > 0
          ? { rects, threshold, leftVal: againstFace, rightVal: vote }
          : { rects, threshold, leftVal: vote, rightVal: againstFace },
      );
    }
    const faceVotes = stumps.reduce((sum, stump) => sum + Math.max(stump.leftVal, stump.rightVal), 0);
    built.push({ stumps, threshold: Math.round(faceVotes * 0.6 * 1e6) / 1e6 });
  }
  return { windowSize, stages: built };
}

const number = (value: number): string => (Number.isInteger(value) ? `${value}.` : String(value));

/** The cascade as an OpenCV XML storage document whose classifier element is named `name`. */
export function haarCascadeXml(cascade: HaarCascade, name: string): string {
  const lines = [
    '<?xml version="1.0"?>',
    "<!-- A frontal face cascade built by this project's asset script from its own drawn face pattern. -->",
    "<opencv_storage>",
    `<${name} type_id="opencv-haar-classifier">`,
    `  <size>${cascade.windowSize} ${cascade.windowSize}</size>`,
    "  <stages>",
  ];
  cascade.stages.forEach((stage, index) => {
    lines.push("    <_>", `      <!-- stage ${index} -->`, "      <trees>");
    stage.stumps.forEach((stump, tree) => {
      lines.push(
        `        <_>`,
        `          <!-- tree ${tree} -->`,
        "          <_>",
        "            <!-- root node -->",
      );
      lines.push("            <feature>", "              <rects>");
      for (const [x, y, width, height, weight] of stump.rects) {
        lines.push(`                <_>${x} ${y} ${width} ${height} ${number(weight)}</_>`);
      }
      lines.push("              </rects>", "              <tilted>0</tilted>", "            </feature>");
      lines.push(
        `            <threshold>${stump.threshold}</threshold>`,
        `            <left_val>${stump.leftVal}</left_val>`,
        `            <right_val>${stump.rightVal}</right_val>`,
        "          </_>",
        "        </_>",
      );
    });
    lines.push(
      "      </trees>",
      `      <stage_threshold>${stage.threshold}</stage_threshold>`,
      `      <parent>${index - 1}</parent>`,
      "      <next>-1</next>",
      "    </_>",
    );
  });
  lines.push("  </stages>", `</${name}>`, "</opencv_storage>", "");
  return lines.join("\n");
}
