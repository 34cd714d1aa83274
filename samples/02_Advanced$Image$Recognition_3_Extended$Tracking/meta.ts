/**
 * How the extended tracking world shows each sensor group and value: a box per group, at the group's
 * place on the target, with a title row and one row per value. A value inside its range shows in the
 * group's normal colour, outside it in the group's out-of-range colour.
 */

/** How one sensor value is shown: its name, its range (both ends inside) and its row in the box. */
export interface SensorValueMeta {
  readonly title: string;
  readonly minValue: number;
  readonly maxValue: number;
  readonly order: number;
}

/** How one group is shown. */
export interface SensorGroupMeta {
  readonly title: string;
  /** The box is as wide as this many characters, less one. */
  readonly boxWidthChars: number;
  readonly titleStyle: Partial<AR.LabelStyle>;
  readonly titleBGStyle: Partial<AR.LabelStyle>;
  readonly valuesStyle: Partial<AR.LabelStyle>;
  readonly valuesStyleOutOfRange: Partial<AR.LabelStyle>;
  readonly valuesBGStyle: Partial<AR.LabelStyle>;
  /** The height of every row, in SDUs. */
  readonly textSize: number;
  readonly textOpacity: number;
  /** The centre of the title row on the target, in SDUs. */
  readonly translate: AR.Vector3;
  readonly values: Readonly<Record<string, SensorValueMeta>>;
}

/** The display table: one entry per group the world knows. */
export type SensorAugmentationMeta = Readonly<Record<string, SensorGroupMeta>>;

/** The value entries of a group, "Sensor " and the id as title, in row order. */
function valueEntries(ranges: ReadonlyArray<readonly [id: string, min: number, max: number]>) {
  return Object.fromEntries(
    ranges.map(([id, minValue, maxValue], order) => [
      id,
      { title: `Sensor ${id}`, minValue, maxValue, order },
    ]),
  );
}

export const SENSOR_AUGMENTATION_META: SensorAugmentationMeta = {
  GROUP_A: {
    title: "Machine A",
    boxWidthChars: 50,
    titleStyle: { textColor: "#000000" },
    titleBGStyle: { backgroundColor: "#EEEEEE" },
    valuesStyle: { textColor: "#111111" },
    valuesStyleOutOfRange: { textColor: "#EE0000" },
    valuesBGStyle: { backgroundColor: "#DDDDDD" },
    textSize: 0.1,
    textOpacity: 0.9,
    translate: { x: -0.7, y: 1.5, z: 0 },
    values: valueEntries([
      ["A1", 0, 90],
      ["A2", 0, 90],
    ]),
  },
  GROUP_B: {
    title: "Machine B",
    boxWidthChars: 50,
    titleStyle: { textColor: "#000000" },
    titleBGStyle: { backgroundColor: "#EEEEFF" },
    valuesStyle: { textColor: "#111111" },
    valuesStyleOutOfRange: { textColor: "#0000FF" },
    valuesBGStyle: { backgroundColor: "#DDDDEE" },
    textSize: 0.1,
    textOpacity: 0.9,
    translate: { x: 2.9, y: 2.5, z: -0.2 },
    values: valueEntries([
      ["B1", 10, 80],
      ["B2", 10, 80],
      ["B3", 10, 80],
    ]),
  },
  GROUP_C: {
    title: "Machine C",
    boxWidthChars: 50,
    titleStyle: { textColor: "#000000" },
    titleBGStyle: { backgroundColor: "#EEFFEE" },
    valuesStyle: { textColor: "#111111" },
    valuesStyleOutOfRange: { textColor: "#00FF00" },
    valuesBGStyle: { backgroundColor: "#DDEEDD" },
    textSize: 0.1,
    textOpacity: 0.9,
    translate: { x: 0, y: -0.6, z: 0 },
    values: valueEntries([
      ["C1", 10, 50],
      ["C2", 10, 50],
      ["C3", 10, 50],
      ["C4", 10, 50],
    ]),
  },
};

// A page global, read by the world module.
Object.assign(window, { SENSOR_AUGMENTATION_META });
