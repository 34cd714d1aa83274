/**
 * The radar component of the POI worlds, `PoiRadar`: it names the page's `radarContainer` as the
 * radar's container, makes the radar's two images, and sets the distance the radar's edge stands for.
 * The engine draws the radar into the container's box; the dots are the markers' radar drawables. The
 * look (images, distance) is the component's own business with the platform's radar: on the desktop it
 * goes to the emulator (`Emulator.setRadarLook`), never over the wire, whose radar knows only its box.
 *
 * The component keeps working across `AR.context.destroyAll()`: that call ends the radar's image
 * resources with every other scene object, so the next `show` makes them anew. A touch on the radar
 * switches between the whole range and a close-up of its nearer half.
 */

/** The id of the page element the radar is drawn in. */
export const RADAR_CONTAINER_ID = "radarContainer";

/** The radar's images, relative to the page; every radar world folder carries both. */
export const RADAR_IMAGE_URL = {
  background: "assets/radar_bg.png",
  northIndicator: "assets/radar_north.png",
} as const;

/** How much of the range a close-up shows. */
export const RADAR_CLOSE_UP_SHARE = 0.5;

/** What the POI worlds call on the radar. */
export interface PoiRadarComponent {
  /** Shows the radar in `radarContainer`; works again after every scene object was destroyed. */
  show(): void;
  /** The click handler of `radarContainer`: switches between the whole range and its nearer half. */
  clickedRadar(): void;
  /** Makes the radar's edge stand for this many metres (a number greater than 0). */
  setMaxDistance(maxDistanceMeters: number): void;
  /** Sends the container's box again, after the world moved or resized the container. */
  updatePosition(): void;
  /** The metres the radar's edge stands for now, or undefined while the engine chooses. */
  readonly shownDistance: number | undefined;
}

/** The page global the radar module defines, for world modules that use it at run time. */
export interface PoiRadarGlobal {
  PoiRadar: PoiRadarComponent;
}

/** The page's `PoiRadar`, looked up when a world needs it (the radar module loads after the world's). */
export function pagePoiRadar(): PoiRadarComponent {
  const radar = (globalThis as Partial<PoiRadarGlobal>).PoiRadar;
  if (radar === undefined || radar === null || typeof radar.show !== "function") {
    throw new Error('The page has no PoiRadar: its radar module must be loaded (role "radar" in world.json)');
  }
  return radar;
}

/** The radar's look as the component hands it to the platform's radar where there is one to tell. */
interface RadarLook {
  background?: AR.ImageResource | null;
  northIndicator?: AR.ImageResource | null;
  maxDistance?: number | null;
}

/** Tells the desktop emulator, when the page has one, how to draw the radar. */
function giveRadarLook(look: RadarLook): void {
  const emulator = (globalThis as { Emulator?: { setRadarLook?: (look: RadarLook) => void } }).Emulator;
  if (typeof emulator?.setRadarLook === "function") emulator.setRadarLook(look);
}

function isUsable(resource: AR.ImageResource | null): resource is AR.ImageResource {
  // `destroyAll` marks every scene object it ended; such a resource can no longer be drawn.
  return resource !== null && (resource as unknown as { __destroyed?: unknown }).__destroyed !== true;
}

/** Makes the radar component for a page. */
export function createPoiRadar(doc: Document = document): PoiRadarComponent {
  let background: AR.ImageResource | null = null;
  let northIndicator: AR.ImageResource | null = null;
  let maxDistance: number | undefined;
  let closeUp = false;

  const applyDistance = () => {
    if (maxDistance === undefined) return;
    giveRadarLook({ maxDistance: closeUp ? maxDistance * RADAR_CLOSE_UP_SHARE : maxDistance });
  };

  return {
    show() {
      const container = doc.getElementById(RADAR_CONTAINER_ID);
      if (container === null) {
        throw new Error(
          `PoiRadar.show: the page has no element "${RADAR_CONTAINER_ID}" to draw the radar in`,
        );
      }
      if (!isUsable(background)) background = new AR.ImageResource(RADAR_IMAGE_URL.background);
      if (!isUsable(northIndicator)) northIndicator = new AR.ImageResource(RADAR_IMAGE_URL.northIndicator);
      giveRadarLook({ background, northIndicator });
      if (AR.radar.container === container) AR.radar.notifyUpdateRadarPosition();
      else AR.radar.container = container;
    },

    clickedRadar() {
      if (maxDistance === undefined) return;
      closeUp = !closeUp;
      applyDistance();
    },

    setMaxDistance(maxDistanceMeters) {
      if (
        typeof maxDistanceMeters !== "number" ||
        !(maxDistanceMeters > 0) ||
        !Number.isFinite(maxDistanceMeters)
      ) {
        throw new Error(
          `PoiRadar.setMaxDistance: expected a number of metres greater than 0, received ${String(maxDistanceMeters)}`,
        );
      }
      maxDistance = maxDistanceMeters;
      closeUp = false;
      applyDistance();
    },

    updatePosition() {
      AR.radar.notifyUpdateRadarPosition();
    },

    get shownDistance() {
      if (maxDistance === undefined) return undefined;
      return closeUp ? maxDistance * RADAR_CLOSE_UP_SHARE : maxDistance;
    },
  };
}

/**
 * Shows the page's radar (every POI load does, after the scene was cleared where it is) and makes its
 * touch handler the only click handler of `radarContainer`.
 */
export function showRadar(doc: Document = document): void {
  const radar = pagePoiRadar();
  radar.show();
  const container = doc.getElementById(RADAR_CONTAINER_ID);
  if (container !== null) bindOnlyClickHandler(container, radar.clickedRadar);
}

/**
 * Makes `handler` the element's only click handler: the `onclick` property is cleared and a handler
 * bound here before is taken off first.
 */
export function bindOnlyClickHandler(element: HTMLElement, handler: () => void): void {
  const previous = boundClickHandlers.get(element);
  if (previous !== undefined) element.removeEventListener("click", previous);
  element.onclick = null;
  const listener = () => handler();
  boundClickHandlers.set(element, listener);
  element.addEventListener("click", listener);
}

const boundClickHandlers = new WeakMap<HTMLElement, () => void>();
