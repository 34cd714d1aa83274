/**
 * The POI marker of the geo worlds: one geo object at the POI's position carrying a background image in
 * an idle and a selected look, a bold title and a description label, a direction indicator and, in the
 * radar form, a dot on the radar. A touch on the visible image toggles the marker between idle and
 * selected with a parallel fade-and-grow animation; each selection by touch is handed to the world's
 * `onMarkerSelected`. The forms of the different worlds are options of the one class.
 */
import type { PoiRecord } from "./poiData.ts";

/** How long the idle and the selected image take to cross-fade, in milliseconds. */
export const kMarker_AnimationDuration_ChangeDrawable = 500;
/** How long images and labels take to grow and shrink, in milliseconds. */
export const kMarker_AnimationDuration_Resize = 1000;

/** The longest title and description a label shows before it is cut. */
export const TITLE_LENGTH_MAX = 10;
export const DESCRIPTION_LENGTH_MAX = 15;

/** What the marker logs for a touch that arrives while one of its animations runs. */
export const ANIMATION_RUNNING_LOG_LINE = "a animation is already running";

/**
 * The marker forms.
 * - labelled: idle image, title and description; no touch, no selection.
 * - twoLook: idle and selected image, title and description; a touch on the idle image swaps the looks
 *   at once, without selection state or animations.
 * - selectable: idle and selected image, labels, direction indicator; full selection with animations.
 * - radar: the selectable form plus radar dots (white while idle, a larger blue one while selected).
 * - radarSwitching: the selectable form; selecting and deselecting assign its (empty) dot lists to the
 *   radar set.
 * - mirrored: the radar-switching form with mirrored labels: the title for odd ids, the description for
 *   even ids.
 */
export const MARKER_FORM = {
  labelled: "labelled",
  twoLook: "twoLook",
  selectable: "selectable",
  radar: "radar",
  radarSwitching: "radarSwitching",
  mirrored: "mirrored",
} as const;
export type MarkerForm = (typeof MARKER_FORM)[keyof typeof MARKER_FORM];

interface FormTraits {
  readonly selectedImage: boolean;
  readonly indicator: boolean;
  /** "none": no touch; "swap": the two looks swap at once; "full": selection with animations. */
  readonly touch: "none" | "swap" | "full";
  readonly radarDots: boolean;
  /** Whether selection assigns the dot lists to the geo object's radar set. */
  readonly assignsRadar: boolean;
  readonly mirroredLabels: boolean;
}

const SELECTABLE: FormTraits = {
  selectedImage: true,
  indicator: true,
  touch: "full",
  radarDots: false,
  assignsRadar: false,
  mirroredLabels: false,
};

const FORM_TRAITS: Readonly<Record<MarkerForm, FormTraits>> = {
  labelled: { ...SELECTABLE, selectedImage: false, indicator: false, touch: "none" },
  twoLook: { ...SELECTABLE, indicator: false, touch: "swap" },
  selectable: SELECTABLE,
  radar: { ...SELECTABLE, radarDots: true, assignsRadar: true },
  radarSwitching: { ...SELECTABLE, assignsRadar: true },
  mirrored: { ...SELECTABLE, assignsRadar: true, mirroredLabels: true },
};

/** What a marker needs from its world: the shared image resources and the selection callback. */
export interface MarkerWorld {
  /** "assets/marker_idle.png", created before the first marker. */
  markerDrawable_idle: AR.ImageResource | null;
  /** "assets/marker_selected.png"; every form but the labelled one needs it. */
  markerDrawable_selected?: AR.ImageResource | null;
  /** "assets/indi.png"; the selectable forms need it. */
  markerDrawable_directionIndicator?: AR.ImageResource | null;
  /** Called with the marker after each selection by touch. */
  onMarkerSelected?: (marker: Marker) => void;
}

/** How a marker is made: its form (selectable unless told) and the world it belongs to. */
export interface MarkerOptions {
  readonly form?: MarkerForm;
  /** The world the marker belongs to; the page global `World` unless told. */
  readonly world?: MarkerWorld;
}

/** The page's `World`, for a marker made from a POI record alone. */
function pageWorld(): MarkerWorld {
  const world = (globalThis as { World?: unknown }).World;
  if (world === null || typeof world !== "object") {
    throw new Error(
      'Marker: no "world" option was given and the page has no World object; create World before the first marker',
    );
  }
  return world as MarkerWorld;
}

/** The page global the marker module defines, for world modules that use it at run time. */
export interface MarkerGlobal {
  Marker: typeof Marker;
}

/**
 * Cuts a text for a label: a text of at most `n` characters (counted as the text stores them) is
 * returned unchanged, a longer one is cut to its first `n` characters followed by "...".
 */
export function trunc(text: string, n: number): string {
  return text.length > n ? `${text.substring(0, n)}...` : text;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function requireResource(
  resource: AR.ImageResource | null | undefined,
  name: string,
  form: MarkerForm,
): AR.ImageResource {
  if (resource === null || resource === undefined) {
    throw new Error(
      `Marker (${form} form): the world's "${name}" image resource must be created before the first marker`,
    );
  }
  return resource;
}

/** Whether a label of this POI is mirrored in the mirrored form: the id read as a number, odd or even. */
function idParity(id: unknown): "odd" | "even" | undefined {
  const number =
    typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : Number.NaN;
  if (!Number.isInteger(number)) return undefined;
  return Math.abs(number % 2) === 1 ? "odd" : "even";
}

/** The end values of the ten animations of one group, in the order they are built. */
interface GroupEnds {
  readonly idleOpacity: number;
  readonly selectedOpacity: number;
  readonly scale: number;
}

const SELECTED_ENDS: GroupEnds = { idleOpacity: 0.0, selectedOpacity: 1.0, scale: 1.2 };
const IDLE_ENDS: GroupEnds = { idleOpacity: 1.0, selectedOpacity: 0, scale: 1.0 };
const ELASTIC_AMPLITUDE = 2.0;

/** One POI in the scene: its geo object, drawables, selection state and selection animations. */
export class Marker {
  /** The record the marker was made from. */
  readonly poiData: PoiRecord;
  /** The marker's form. */
  readonly form: MarkerForm;
  isSelected = false;
  /** The deselect animation, built on the first deselection. */
  animationGroup_idle: AR.AnimationGroup | null = null;
  /** The select animation, built on the first selection. */
  animationGroup_selected: AR.AnimationGroup | null = null;
  readonly markerDrawable_idle: AR.ImageDrawable;
  /** Absent in the labelled form. */
  readonly markerDrawable_selected: AR.ImageDrawable | undefined;
  readonly titleLabel: AR.Label;
  readonly descriptionLabel: AR.Label;
  /** Absent in the labelled and two-look forms. */
  readonly directionIndicatorDrawable: AR.ImageDrawable | undefined;
  /** The radar form's dots; absent in the other forms. */
  readonly radarCircle: AR.Circle | undefined;
  readonly radarCircleSelected: AR.Circle | undefined;
  /** The radar set while idle and while selected: one dot each in the radar form, empty lists otherwise. */
  readonly radardrawables: AR.Circle[];
  readonly radardrawablesSelected: AR.Circle[];
  readonly markerObject: AR.GeoObject;
  /** The POI's current distance to the user in metres, written by the world. */
  distanceToUser: number | undefined = undefined;

  readonly #world: MarkerWorld;
  readonly #traits: FormTraits;
  /** The two-look form's look: true while the selected image shows. */
  #showsSelectedLook = false;

  /**
   * Builds the geo object and the drawables of one POI, in a fixed creation order; the marker is idle.
   * Made from the record alone, it belongs to the page's `World`.
   */
  constructor(poiData: PoiRecord, options: MarkerOptions = {}) {
    const form = options.form ?? MARKER_FORM.selectable;
    const traits = FORM_TRAITS[form];
    if (traits === undefined) {
      throw new Error(
        `Marker: "form" must be one of ${Object.values(MARKER_FORM).join(", ")}, received ${JSON.stringify(form)}`,
      );
    }
    const world = options.world ?? pageWorld();
    const idleResource = requireResource(world.markerDrawable_idle, "markerDrawable_idle", form);
    const selectedResource = traits.selectedImage
      ? requireResource(world.markerDrawable_selected, "markerDrawable_selected", form)
      : undefined;
    const indicatorResource = traits.indicator
      ? requireResource(world.markerDrawable_directionIndicator, "markerDrawable_directionIndicator", form)
      : undefined;

    this.poiData = poiData;
    this.form = form;
    this.#world = world;
    this.#traits = traits;

    const location = new AR.GeoLocation(poiData.latitude, poiData.longitude, poiData.altitude);
    this.markerDrawable_idle = new AR.ImageDrawable(idleResource, 2.5, {
      zOrder: 0,
      opacity: 1.0,
      ...(traits.touch === "none" ? {} : { onClick: this.getOnClickTrigger(this) }),
    });
    this.markerDrawable_selected =
      selectedResource === undefined
        ? undefined
        : new AR.ImageDrawable(selectedResource, 2.5, { zOrder: 0, opacity: 0.0 });

    const parity = traits.mirroredLabels ? idParity(poiData.id) : undefined;
    this.titleLabel = new AR.Label(trunc(poiData.title, TITLE_LENGTH_MAX), 1, {
      zOrder: 1,
      translate: { y: 0.55 },
      style: { textColor: "#FFFFFF", fontStyle: AR.CONST.FONT_STYLE.BOLD },
      ...(traits.mirroredLabels ? { mirrored: parity === "odd" } : {}),
    });
    this.descriptionLabel = new AR.Label(trunc(poiData.description, DESCRIPTION_LENGTH_MAX), 0.8, {
      zOrder: 1,
      translate: { y: -0.55 },
      style: { textColor: "#FFFFFF" },
      ...(traits.mirroredLabels ? { mirrored: parity === "even" } : {}),
    });
    this.directionIndicatorDrawable =
      indicatorResource === undefined
        ? undefined
        : new AR.ImageDrawable(indicatorResource, 0.1, {
            enabled: false,
            verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
          });
    if (traits.radarDots) {
      this.radarCircle = new AR.Circle(0.03, {
        horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        opacity: 0.8,
        style: { fillColor: "#ffffff" },
      });
      this.radarCircleSelected = new AR.Circle(0.05, {
        horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        opacity: 0.8,
        style: { fillColor: "#0066ff" },
      });
      this.radardrawables = [this.radarCircle];
      this.radardrawablesSelected = [this.radarCircleSelected];
    } else {
      this.radarCircle = undefined;
      this.radarCircleSelected = undefined;
      this.radardrawables = [];
      this.radardrawablesSelected = [];
    }

    const cam: AR.Drawable[] = [this.markerDrawable_idle];
    if (this.markerDrawable_selected !== undefined) cam.push(this.markerDrawable_selected);
    cam.push(this.titleLabel, this.descriptionLabel);
    this.markerObject = new AR.GeoObject(location, {
      drawables: {
        cam,
        ...(this.directionIndicatorDrawable === undefined
          ? {}
          : { indicator: [this.directionIndicatorDrawable] }),
        ...(traits.radarDots ? { radar: this.radardrawables } : {}),
      },
    });
  }

  /** Cuts a text for a label (see `trunc`). */
  static trunc(text: string, n: number): string {
    return trunc(text, n);
  }

  /**
   * A new click handler for the marker's visible image. It ignores a touch while an animation runs
   * (`isAnyAnimationRunning`, with a debug line), deselects a selected marker, and otherwise selects the
   * marker and hands it to the world's `onMarkerSelected`, whose failure is shown in an alert. It always
   * returns true. In the two-look form it swaps the looks instead.
   */
  getOnClickTrigger(marker: Marker = this): () => boolean {
    if (marker.#traits.touch === "swap") {
      return () => {
        marker.#swapLooks();
        return true;
      };
    }
    return () => {
      if (marker.isAnyAnimationRunning(marker)) {
        AR.logger.debug(ANIMATION_RUNNING_LOG_LINE);
      } else if (marker.isSelected) {
        marker.setDeselected(marker);
      } else {
        marker.setSelected(marker);
        try {
          marker.#world.onMarkerSelected?.(marker);
        } catch (error) {
          alert(failureText(error));
        }
      }
      return true;
    };
  }

  /**
   * Switches the marker to its selected look: the selected image takes the touches, the direction
   * indicator shows, the radar set (radar forms) holds the selected dot, and the select animation runs.
   */
  setSelected(marker: Marker = this): void {
    const selected = marker.#selectionDrawables("setSelected");
    marker.isSelected = true;
    marker.animationGroup_selected ??= marker.#buildGroup(SELECTED_ENDS);
    marker.markerDrawable_idle.onClick = null;
    selected.image.onClick = marker.getOnClickTrigger(marker);
    selected.indicator.enabled = true;
    if (marker.#traits.assignsRadar) marker.markerObject.drawables.radar = marker.radardrawablesSelected;
    marker.animationGroup_selected.start();
  }

  /**
   * Switches the marker to its idle look: the idle image takes the touches, the direction indicator
   * hides, the radar set (radar forms) holds the idle dot, and the deselect animation runs.
   */
  setDeselected(marker: Marker = this): void {
    const selected = marker.#selectionDrawables("setDeselected");
    marker.isSelected = false;
    if (marker.#traits.assignsRadar) marker.markerObject.drawables.radar = marker.radardrawables;
    marker.animationGroup_idle ??= marker.#buildGroup(IDLE_ENDS);
    marker.markerDrawable_idle.onClick = marker.getOnClickTrigger(marker);
    selected.image.onClick = null;
    selected.indicator.enabled = false;
    marker.animationGroup_idle.start();
  }

  /**
   * Whether a touch must be ignored: false as long as either group has not been built (so during the
   * very first selection a touch is accepted), afterwards true while either group runs.
   */
  isAnyAnimationRunning(marker: Marker = this): boolean {
    const idle = marker.animationGroup_idle;
    const selected = marker.animationGroup_selected;
    if (idle === null || selected === null) return false;
    return idle.isRunning() || selected.isRunning();
  }

  /**
   * Ends every scene object of the marker (animations, geo object, drawables, location), for a world that
   * replaces its markers. The marker must not be used afterwards.
   */
  destroy(): void {
    const objects: Array<AR.TavrixObject | null | undefined> = [
      this.animationGroup_selected,
      this.animationGroup_idle,
      this.markerObject,
      this.radarCircleSelected,
      this.radarCircle,
      this.directionIndicatorDrawable,
      this.descriptionLabel,
      this.titleLabel,
      this.markerDrawable_selected,
      this.markerDrawable_idle,
      ...this.markerObject.locations,
    ];
    for (const object of objects) object?.destroy();
  }

  #selectionDrawables(operation: string): { image: AR.ImageDrawable; indicator: AR.ImageDrawable } {
    if (
      this.#traits.touch !== "full" ||
      this.markerDrawable_selected === undefined ||
      this.directionIndicatorDrawable === undefined
    ) {
      throw new Error(`Marker.${operation}: a marker of the ${this.form} form has no selection`);
    }
    return { image: this.markerDrawable_selected, indicator: this.directionIndicatorDrawable };
  }

  #swapLooks(): void {
    this.#showsSelectedLook = !this.#showsSelectedLook;
    this.markerDrawable_idle.opacity = this.#showsSelectedLook ? 0.0 : 1.0;
    if (this.markerDrawable_selected !== undefined) {
      this.markerDrawable_selected.opacity = this.#showsSelectedLook ? 1.0 : 0.0;
    }
  }

  /** The ten property animations of a selection change, started from wherever the drawables stand. */
  #buildGroup(ends: GroupEnds): AR.AnimationGroup {
    const selectedImage = this.markerDrawable_selected!;
    const elastic = () =>
      new AR.EasingCurve(AR.CONST.EASING_CURVE_TYPE.EASE_OUT_ELASTIC, { amplitude: ELASTIC_AMPLITUDE });
    const resize = (target: AR.Drawable, property: "scale.x" | "scale.y") =>
      new AR.PropertyAnimation(
        target,
        property,
        null,
        ends.scale,
        kMarker_AnimationDuration_Resize,
        elastic(),
      );
    const animations: AR.PropertyAnimation[] = [
      new AR.PropertyAnimation(
        this.markerDrawable_idle,
        "opacity",
        null,
        ends.idleOpacity,
        kMarker_AnimationDuration_ChangeDrawable,
      ),
      new AR.PropertyAnimation(
        selectedImage,
        "opacity",
        null,
        ends.selectedOpacity,
        kMarker_AnimationDuration_ChangeDrawable,
      ),
      resize(this.markerDrawable_idle, "scale.x"),
      resize(selectedImage, "scale.x"),
      resize(this.titleLabel, "scale.x"),
      resize(this.descriptionLabel, "scale.x"),
      resize(this.markerDrawable_idle, "scale.y"),
      resize(selectedImage, "scale.y"),
      resize(this.titleLabel, "scale.y"),
      resize(this.descriptionLabel, "scale.y"),
    ];
    return new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, animations);
  }
}
