/**
 * The drawable set of one augmentable object: the ordered lists `cam`, `radar`, `indicator` and
 * `initialization`, and the operations that change them, each telling the engine the owner's whole new
 * list.
 *
 * How an owner uses it: `ARObject.initialize` reads the `drawables` option with `ARObjectDrawables.read`
 * inside the owner's checks, and the `ARObject` constructor makes the set from those lists, so a derived
 * class never builds one itself. It reads its create message's id lists from the init record
 * (`idListOf(init.drawables.cam)`), and later changes go through `owner.drawables`.
 *
 * Snap edges: `setCamDrawables` carries the snap container's four edges with the cam list. The set asks the
 * owner for them with `owner.__snapEdges__()` each time it sends; `ARObject` answers zeros, and a class that
 * snaps to the screen overrides `__snapEdges__` to answer its container's resolved box.
 *
 * Initialization drawables: `addInitializationDrawable`, `removeInitializationDrawable` and assigning
 * `initialization` act only when the owner is an instant trackable. The set tests the owner against
 * `currentAR().InstantTrackable` at run time (the tracking group installs that class), so this module needs
 * no import of it; for any other owner these calls do nothing at all, not even validate.
 */

import { buildMessage } from "../../bridge/index.ts";
import { toJSONString } from "../core/json.ts";
import { OptionReader } from "../core/options.ts";
import {
  type ClassBoundType,
  isInstanceOf,
  PROPERTY_RULE,
  PROPERTY_TYPE,
  type PropertyRule,
  type SceneClass,
  validate,
} from "../core/propertyValidator.ts";
import { currentAR } from "../core/runtime.ts";
import { runChecks, runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { Drawable } from "../drawables/Drawable.ts";
import { Drawable2D } from "../drawables/Drawable2D.ts";
import { checkNonNegative } from "../drawables/values.ts";
import { ARObject } from "./ARObject.ts";
import { listAssigned, listCopy } from "./drawableListCopy.ts";

/** The names of the four lists, in the order the `drawables` option is read. */
export const DRAWABLE_LIST_NAMES = ["cam", "radar", "indicator", "initialization"] as const;
export type DrawableListName = (typeof DRAWABLE_LIST_NAMES)[number];

/** The four validated lists. */
export interface DrawableLists {
  readonly cam: readonly Drawable[];
  readonly radar: readonly Drawable2D[];
  readonly indicator: readonly Drawable2D[];
  readonly initialization: readonly Drawable[];
}

/** The snap container's edges that travel with the cam list. */
export interface SnapEdges {
  readonly snapPositionRight: number;
  readonly snapPositionTop: number;
  readonly snapPositionLeft: number;
  readonly snapPositionBottom: number;
}

/** Edges of an object that does not snap to the screen. */
export const NO_SNAP_EDGES: SnapEdges = Object.freeze({
  snapPositionRight: 0,
  snapPositionTop: 0,
  snapPositionLeft: 0,
  snapPositionBottom: 0,
});

/** Radar and indicator drawables must be flat; cam and initialization drawables may be any drawable. */
const ELEMENT_CLASS: Record<DrawableListName, SceneClass> = {
  cam: Drawable,
  radar: Drawable2D,
  indicator: Drawable2D,
  initialization: Drawable,
};

/**
 * Marks the records of lists made by `read`, which a set takes as they are, without checking them a
 * second time: each is made for one set. A symbol of this module's own, so no record a world makes can
 * pass for one.
 */
const VALIDATED = Symbol("validated drawable lists");

function isValidated(drawables: unknown): drawables is Record<DrawableListName, Drawable[]> {
  return typeof drawables === "object" && drawables !== null && VALIDATED in drawables;
}

/** The id list of scene objects as it travels: JSON text of their ids, in list order. */
export function idListOf(list: readonly object[]): string {
  return toJSONString(currentAR().om.__getIds__(list));
}

/** The validator type of each list, made once. */
const LIST_TYPES = Object.fromEntries(
  DRAWABLE_LIST_NAMES.map((name) => [
    name,
    Object.freeze({ type: PROPERTY_TYPE.ARRAY_OR_PROPERTY, ofType: ELEMENT_CLASS[name] }),
  ]),
) as Readonly<Record<DrawableListName, ClassBoundType>>;

function listType(name: DrawableListName): ClassBoundType {
  return LIST_TYPES[name];
}

/** One drawable or an array of them, as a fresh list; absent gives an empty list under `CAN_BE_EMPTY`. */
function validateList(name: DrawableListName, value: unknown, rule: PropertyRule): Drawable[] {
  const list = validate(`drawables.${name}`, value, listType(name), rule);
  return (list ?? []) as Drawable[];
}

/** An insertion position: absent means the end; a whole number past the end also means the end. */
function validatePosition(position: unknown): number | undefined {
  return validate(
    "position",
    position,
    PROPERTY_TYPE.INTEGER,
    PROPERTY_RULE.CAN_BE_EMPTY,
    checkNonNegative,
  ) as number | undefined;
}

function isInstantTrackable(owner: object): boolean {
  const InstantTrackable = currentAR().InstantTrackable;
  return typeof InstantTrackable === "function" && isInstanceOf(owner, InstantTrackable as SceneClass);
}

/** The drawable set of one augmentable object (`AR.ARObjectDrawables`). */
export class ARObjectDrawables {
  static readonly displayName = "AR.ARObjectDrawables";

  /**
   * Reads and validates the `drawables` option of an options record: each list that passes the truthy
   * test is one drawable or an array of drawables of its element class; the others are empty.
   */
  static read(options: OptionReader): DrawableLists {
    const record = options.nested(
      "drawables",
      "set",
      "record of the lists cam, radar, indicator, initialization",
    );
    const lists: Record<DrawableListName, Drawable[]> & { [VALIDATED]: true } = {
      cam: [],
      radar: [],
      indicator: [],
      initialization: [],
      [VALIDATED]: true,
    };
    if (record) {
      for (const name of DRAWABLE_LIST_NAMES) {
        lists[name] = record.value(
          name,
          listType(name),
          PROPERTY_RULE.CAN_BE_EMPTY,
          "truthy",
          [] as Drawable[],
        );
      }
    }
    return lists as unknown as DrawableLists;
  }

  readonly #owner: ARObject;
  readonly #lists: Record<DrawableListName, readonly Drawable[]>;

  /** Makes the set of `owner`; `drawables` is a record of the four lists, each optional. */
  constructor(owner: unknown, drawables?: unknown) {
    const checked = runChecks(ARObjectDrawables.displayName, () => {
      const validOwner = validate(
        "owner",
        owner,
        { type: PROPERTY_TYPE.CLASS, ofType: ARObject },
        PROPERTY_RULE.MUST_BE_SET,
      ) as ARObject;
      const lists = isValidated(drawables)
        ? drawables
        : (ARObjectDrawables.read(OptionReader.of({ drawables })) as unknown as Record<
            DrawableListName,
            Drawable[]
          >);
      return { owner: validOwner, lists };
    });
    this.#owner = checked.owner;
    this.#lists = checked.lists;
  }

  /** The drawables shown in the camera view (a copy: assign a changed list back to change it). */
  get cam(): Drawable[] {
    return listCopy("cam", this.#lists.cam, this.#owner);
  }
  set cam(value: unknown) {
    this.#replace("cam", value);
  }

  /** The flat drawables shown on the radar. */
  get radar(): Drawable2D[] {
    return listCopy("radar", this.#lists.radar, this.#owner) as Drawable2D[];
  }
  set radar(value: unknown) {
    this.#replace("radar", value);
  }

  /** The flat drawables that point to the object from the screen edge while it is out of view. */
  get indicator(): Drawable2D[] {
    return listCopy("indicator", this.#lists.indicator, this.#owner) as Drawable2D[];
  }
  set indicator(value: unknown) {
    this.#replace("indicator", value);
  }

  /** The drawables an instant trackable shows while its tracker is initialising. */
  get initialization(): Drawable[] {
    return listCopy("initialization", this.#lists.initialization, this.#owner);
  }
  set initialization(value: unknown) {
    listAssigned(value);
    if (!isInstantTrackable(this.#owner)) return;
    this.#replace("initialization", value);
  }

  /** Adds one drawable or an array at `position` (the end when none is given). */
  addCamDrawable(drawables: unknown, position?: unknown): void {
    this.#add("cam", drawables, position);
  }

  /** Removes one drawable or an array (every occurrence) from the cam list. */
  removeCamDrawable(drawables: unknown): void {
    this.#remove("cam", drawables);
  }

  /** Adds one flat drawable or an array to the indicator list at `position` (the end when none is given). */
  addIndicatorDrawable(drawables: unknown, position?: unknown): void {
    this.#add("indicator", drawables, position);
  }

  /** Removes one flat drawable or an array (every occurrence) from the indicator list. */
  removeIndicatorDrawable(drawables: unknown): void {
    this.#remove("indicator", drawables);
  }

  /** Adds initialization drawables; only an instant trackable has them, for others this does nothing. */
  addInitializationDrawable(drawables: unknown, position?: unknown): void {
    if (!isInstantTrackable(this.#owner)) return;
    this.#add("initialization", drawables, position);
  }

  /** Removes initialization drawables; only an instant trackable has them, for others this does nothing. */
  removeInitializationDrawable(drawables: unknown): void {
    if (!isInstantTrackable(this.#owner)) return;
    this.#remove("initialization", drawables);
  }

  #replace(name: DrawableListName, value: unknown): void {
    listAssigned(value);
    runSetter(this.#owner, () => {
      this.#commit(name, validateList(name, value, PROPERTY_RULE.CAN_BE_EMPTY));
    });
  }

  #add(name: DrawableListName, drawables: unknown, position: unknown): void {
    runSetter(this.#owner, () => {
      const added = validateList(name, drawables, PROPERTY_RULE.MUST_BE_SET);
      const at = validatePosition(position);
      const list = [...this.#lists[name]];
      list.splice(at === undefined ? list.length : Math.min(at, list.length), 0, ...added);
      this.#commit(name, list);
    });
  }

  #remove(name: DrawableListName, drawables: unknown): void {
    runSetter(this.#owner, () => {
      const removed = new Set<Drawable>(validateList(name, drawables, PROPERTY_RULE.MUST_BE_SET));
      this.#commit(
        name,
        this.#lists[name].filter((drawable) => !removed.has(drawable)),
      );
    });
  }

  /** Builds the list's message first, so that nothing is stored when building fails. */
  #commit(name: DrawableListName, list: readonly Drawable[]): void {
    const message = this.#messageFor(name, list);
    this.#lists[name] = list;
    sendAsync(message);
  }

  #messageFor(name: DrawableListName, list: readonly Drawable[]) {
    const objectId = this.#owner.__id;
    switch (name) {
      case "cam":
        return buildMessage("arObjectInterface", "setCamDrawables", {
          objectId,
          camDrawableIds: idListOf(list),
          ...this.#owner.__snapEdges__(),
        });
      case "radar":
        return buildMessage("arObjectInterface", "setRadarDrawables", {
          objectId,
          radarDrawableIds: idListOf(list),
        });
      case "indicator":
        return buildMessage("arObjectInterface", "setIndicatorDrawables", {
          objectId,
          indicatorDrawableIds: idListOf(list),
        });
      case "initialization":
        return buildMessage("intantTrackableInterface", "setInitializationDrawables", {
          objectId,
          initializationDrawableIds: idListOf(list),
        });
    }
  }
}
