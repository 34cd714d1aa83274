/**
 * The transform model of a drawable: local translation, rotation and scale, global translation and
 * rotation, each per axis; how the options fill it, how it travels in the create message, and the live
 * component views (`drawable.translate.x = 1`) that send one setter per component.
 */
import { buildMessage, buildMessageByName, type TransformField } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { toJSONString } from "../core/json.ts";
import { isSet, OptionReader } from "../core/options.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { askEngine, runSetter, type TavrixObject } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";

export type Axis = "x" | "y" | "z";
export const AXES: readonly Axis[] = ["x", "y", "z"];

/** One part of the transform. The global translation has no option and starts at 0. */
export type TransformPart = "translate" | "rotate" | "scale" | "globalTranslate" | "globalRotate";

export type Vector3 = Record<Axis, number>;
export type TransformState = Record<TransformPart, Vector3>;

const FIELD_PREFIX: Record<TransformPart, string> = {
  translate: "translate",
  rotate: "rotation",
  scale: "scale",
  globalTranslate: "globalTranslate",
  globalRotate: "globalRotation",
};

/** The wire field of one component: rotate x is `rotationX`, globalRotate z is `globalRotationZ`. */
export function fieldOf(part: TransformPart, axis: Axis): TransformField {
  return `${FIELD_PREFIX[part]}${axis.toUpperCase()}` as TransformField;
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The older single-value names: the roll, tilt and heading members of `rotate` are the global rotations
 * about z, x and y; `rotation` is the global rotation about z; `offsetX` and `offsetY` are translate x, y.
 */
export const ROTATE_ALIASES = {
  roll: ["globalRotate", "z"],
  tilt: ["globalRotate", "x"],
  heading: ["globalRotate", "y"],
} as const satisfies Record<string, readonly [TransformPart, Axis]>;
type RotateAlias = keyof typeof ROTATE_ALIASES;
const ROTATE_ALIAS_NAMES = Object.keys(ROTATE_ALIASES) as RotateAlias[];

const RECORD_EXPECTED = "record of x, y and z";
const SCALE_EXPECTED = "number or a record of x, y and z";

// Most drawables keep most parts of their transform at the defaults, so a new transform shares these two
// frozen vectors and a part gets a vector of its own (`ownVector`) only when a component is written.
const ZERO: Vector3 = Object.freeze({ x: 0, y: 0, z: 0 });
const ONE: Vector3 = Object.freeze({ x: 1, y: 1, z: 1 });

/** The transform of a drawable made without transform options (its vectors shared until written). */
export function defaultTransform(): TransformState {
  return { translate: ZERO, rotate: ZERO, scale: ONE, globalTranslate: ZERO, globalRotate: ZERO };
}

/**
 * The state of every transform read without transform options, shared: a transform made from it takes a
 * state of its own (`Transform` changes its state in place).
 */
const DEFAULT_STATE: TransformState = Object.freeze(defaultTransform());

function isDefaultState(state: TransformState): boolean {
  return (
    state.translate === ZERO &&
    state.rotate === ZERO &&
    state.scale === ONE &&
    state.globalTranslate === ZERO &&
    state.globalRotate === ZERO
  );
}

/** The part's vector, made the state's own first if it is still a shared default. */
function ownVector(state: TransformState, part: TransformPart): Vector3 {
  const vector = state[part];
  if (vector !== ZERO && vector !== ONE) return vector;
  const own = { x: vector.x, y: vector.y, z: vector.z };
  state[part] = own;
  return own;
}

function copyState(state: TransformState): TransformState {
  return {
    translate: { ...state.translate },
    rotate: { ...state.rotate },
    scale: { ...state.scale },
    globalTranslate: { ...state.globalTranslate },
    globalRotate: { ...state.globalRotate },
  };
}

function number(name: string, value: unknown): number {
  return validate(name, value, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET) as number;
}

/** Reads the members of a record of x, y and z into `target`; members not given keep their values. */
function readAxes(record: OptionReader, target: Vector3): void {
  // Indexed loops in the construction path: they run before the engine has compiled anything.
  for (let index = 0; index < AXES.length; index++) {
    const axis = AXES[index]!;
    target[axis] = record.value(axis, PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET, "set", target[axis]);
  }
}

function readRotateAliases(record: OptionReader, state: TransformState): void {
  for (const alias of ROTATE_ALIAS_NAMES) {
    const [part, axis] = ROTATE_ALIASES[alias];
    const value = record.value(
      alias,
      PROPERTY_TYPE.NUMERIC,
      PROPERTY_RULE.MUST_BE_SET,
      "set",
      state[part][axis],
    );
    if (value !== state[part][axis]) ownVector(state, part)[axis] = value;
  }
}

/** A whole scale: one number for all axes, or a record whose missing members keep their values. */
function readScale(options: OptionReader, key: string, state: TransformState): void {
  const raw = options.raw(key);
  if (!isSet(raw)) return;
  const target = ownVector(state, "scale");
  if (typeof raw === "number") {
    const all = number(options.nameOf(key), raw);
    target.x = all;
    target.y = all;
    target.z = all;
    return;
  }
  const record = options.nested(key, "set", SCALE_EXPECTED);
  if (record) readAxes(record, target);
}

/**
 * Fills the transform from the options: first the older `offsetX`, `offsetY` and `rotation`, then the
 * records `translate`, `rotate` (with roll, tilt, heading) and `scale`, so that the current record forms
 * win over the older aliases when a world gives both. Absent members keep the defaults.
 */
export function readTransform(options: OptionReader): TransformState {
  const state = defaultTransform();
  const offsetX = options.value("offsetX", PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET, "set", 0);
  const offsetY = options.value("offsetY", PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET, "set", 0);
  const rotation = options.value("rotation", PROPERTY_TYPE.NUMERIC, PROPERTY_RULE.MUST_BE_SET, "set", 0);
  if (offsetX !== 0 || offsetY !== 0) state.translate = { x: offsetX, y: offsetY, z: 0 };
  if (rotation !== 0) state.globalRotate = { x: 0, y: 0, z: rotation };
  const translateRecord = options.nested("translate", "set", RECORD_EXPECTED);
  if (translateRecord) readAxes(translateRecord, ownVector(state, "translate"));
  const rotateRecord = options.nested("rotate", "set", RECORD_EXPECTED);
  if (rotateRecord) {
    readAxes(rotateRecord, ownVector(state, "rotate"));
    readRotateAliases(rotateRecord, state);
  }
  readScale(options, "scale", state);
  return isDefaultState(state) ? DEFAULT_STATE : state;
}

/**
 * Writes the fifteen transform fields of a create message into `target`. Written out field by field: a
 * store to a named field is far cheaper than one to a field whose name is looked up, and this runs for
 * every drawable made.
 */
export function writeTransformFields(state: TransformState, target: Record<TransformField, number>): void {
  const { translate, rotate, scale, globalTranslate, globalRotate } = state;
  target.translateX = translate.x;
  target.translateY = translate.y;
  target.translateZ = translate.z;
  target.rotationX = rotate.x;
  target.rotationY = rotate.y;
  target.rotationZ = rotate.z;
  target.scaleX = scale.x;
  target.scaleY = scale.y;
  target.scaleZ = scale.z;
  target.globalTranslateX = globalTranslate.x;
  target.globalTranslateY = globalTranslate.y;
  target.globalTranslateZ = globalTranslate.z;
  target.globalRotationX = globalRotate.x;
  target.globalRotationY = globalRotate.y;
  target.globalRotationZ = globalRotate.z;
}

function isFiniteNumber(answer: unknown): boolean {
  return typeof answer === "number" && Number.isFinite(answer);
}

/** A record assigned as a whole: given and a record, or an `OBJECT` error for `name`. */
function wholeRecord(name: string, value: unknown, expected: string): OptionReader {
  if (!isSet(value)) {
    throw createError(name, ERROR_TYPE.OBJECT, expected, { received: describeValue(value) });
  }
  return OptionReader.of(value, name, expected);
}

const TRANSLATE_MEMBERS = { x: ["translate", "x"], y: ["translate", "y"], z: ["translate", "z"] } as const;
const ROTATE_MEMBERS = {
  x: ["rotate", "x"],
  y: ["rotate", "y"],
  z: ["rotate", "z"],
  ...ROTATE_ALIASES,
} as const;
const SCALE_MEMBERS = { x: ["scale", "x"], y: ["scale", "y"], z: ["scale", "z"] } as const;

/**
 * The live transform of one drawable. The component views are made the first time a world reads them:
 * most drawables never have a component read, and a view costs a record with six accessors.
 */
export class Transform {
  readonly #owner: TavrixObject;
  #state: TransformState;
  #translateView: object | undefined;
  #rotateView: object | undefined;
  #scaleView: object | undefined;

  /** Takes `state` as its own (the caller hands over a state nothing else changes), or the shared default's copy. */
  constructor(owner: TavrixObject, state: TransformState) {
    this.#owner = owner;
    this.#state = state === DEFAULT_STATE ? defaultTransform() : state;
  }

  /** The live `translate` record. */
  get translateView(): object {
    this.#translateView ??= this.#view("translate", TRANSLATE_MEMBERS);
    return this.#translateView;
  }

  /** The live `rotate` record, with the older roll, tilt and heading members. */
  get rotateView(): object {
    this.#rotateView ??= this.#view("rotate", ROTATE_MEMBERS);
    return this.#rotateView;
  }

  /** The live `scale` record. */
  get scaleView(): object {
    this.#scaleView ??= this.#view("scale", SCALE_MEMBERS);
    return this.#scaleView;
  }

  /** The stored transform, without asking the engine. */
  get stored(): TransformState {
    return copyState(this.#state);
  }

  /** One component's current value: the engine's answer (gestures and animations change it), else the stored one. */
  read(part: TransformPart, axis: Axis): number {
    const field = fieldOf(part, axis);
    const query = buildMessageByName("drawableInterface", `get${capital(field)}`, {
      objectId: this.#owner.__id,
    });
    const stored = this.#state[part][axis];
    const value = askEngine(query, stored, isFiniteNumber);
    if (!Object.is(value, stored)) ownVector(this.#state, part)[axis] = value;
    return value;
  }

  /** Assigns one component: validated as a finite number under `name`, then its own setter message. */
  write(part: TransformPart, axis: Axis, value: unknown, name: string): void {
    runSetter(this.#owner, () => {
      const checked = number(name, value);
      const field = fieldOf(part, axis);
      const message = buildMessageByName("drawableInterface", `set${capital(field)}`, {
        objectId: this.#owner.__id,
        [field]: checked,
      });
      ownVector(this.#state, part)[axis] = checked;
      sendAsync(message);
    });
  }

  /** `translate = {x, y}`: one `setTranslate` with the complete record; members not given keep their values. */
  assignTranslate(value: unknown): void {
    runSetter(this.#owner, () => {
      const next = { ...this.#state.translate };
      readAxes(wholeRecord("translate", value, RECORD_EXPECTED), next);
      const message = buildMessage("drawableInterface", "setTranslate", {
        objectId: this.#owner.__id,
        translate: toJSONString(next),
      });
      this.#state.translate = next;
      sendAsync(message);
    });
  }

  /**
   * `rotate = {x, y, z}`: one `setRotation` with the complete local rotation record. Roll, tilt and heading
   * members of the record are global rotations and each adds its own component setter.
   */
  assignRotate(value: unknown): void {
    runSetter(this.#owner, () => {
      const record = wholeRecord("rotate", value, RECORD_EXPECTED);
      const next = copyState(this.#state);
      readAxes(record, next.rotate);
      readRotateAliases(record, next);
      const messages = [
        buildMessage("drawableInterface", "setRotation", {
          objectId: this.#owner.__id,
          rotation: toJSONString(next.rotate),
        }),
      ];
      for (const alias of ROTATE_ALIAS_NAMES) {
        if (!record.has(alias, "set")) continue;
        const [part, axis] = ROTATE_ALIASES[alias];
        const field = fieldOf(part, axis);
        messages.push(
          buildMessageByName("drawableInterface", `set${capital(field)}`, {
            objectId: this.#owner.__id,
            [field]: next[part][axis],
          }) as (typeof messages)[number],
        );
      }
      this.#state = next;
      for (const message of messages) sendAsync(message);
    });
  }

  /** `scale = n` (all axes) or `scale = {x, y, z}`: one `setScale` with the complete record. */
  assignScale(value: unknown): void {
    runSetter(this.#owner, () => {
      const next = { ...this.#state.scale };
      if (typeof value === "number") {
        const all = number("scale", value);
        next.x = all;
        next.y = all;
        next.z = all;
      } else {
        readAxes(wholeRecord("scale", value, SCALE_EXPECTED), next);
      }
      const message = buildMessage("drawableInterface", "setScale", {
        objectId: this.#owner.__id,
        scale: toJSONString(next),
      });
      this.#state.scale = next;
      sendAsync(message);
    });
  }

  /** A record whose members read and write components of the transform. */
  #view(name: string, members: Readonly<Record<string, readonly [TransformPart, Axis]>>): object {
    const view = {};
    for (const [member, [part, axis]] of Object.entries(members)) {
      const isAlias = !AXES.includes(member as Axis);
      Object.defineProperty(view, member, {
        // Only x, y and z are listed, so that copying or printing the view shows the record itself.
        enumerable: !isAlias,
        get: () => this.read(part, axis),
        set: (value: unknown) => this.write(part, axis, value, `${name}.${member}`),
      });
    }
    return view;
  }
}
