/**
 * Solar system on an image target: the Sun, the planets and Pluto as 3D models in a row over a printed
 * solar-system picture. "Animate" sets the planets circling the Sun; a click on a body selects it, makes
 * it pulse and shows its name, mass and diameter at the bottom of the screen; a click elsewhere clears
 * the selection.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { type BannerContent, removeBannerOnce, showInstructionBanner } from "../common/banner.ts";
import { hideInfoBar, revealInfoBar, showBodyInfo } from "../common/bodyInfoBar.ts";
import { SOLAR_BODY_FACTS, type SolarBodyName } from "../common/solarBodies.ts";

/** One body, with what `init` fills in. */
export interface PlanetRecord {
  readonly name: SolarBodyName;
  readonly modelFile: string;
  /** The body's diameter relative to the Earth's, times the size factor 0.01. */
  readonly realSize: number;
  /** Markup. */
  readonly mass: string;
  /** Markup. */
  readonly diameter: string;
  /** The model's scale. */
  size: number;
  /** From the Sun's centre along x, SDUs. */
  distance: number;
  planetModel: AR.Model | null;
  /** The pulse while the body is selected. */
  selectedAnimation: AR.AnimationGroup | null;
  /** Selects (true) or deselects (false) this body. */
  select: (select: boolean) => void;
}

/** A point on the target, in SDUs. */
interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const SIZE_FACTOR = 0.01;

/** Each body's model and its diameter relative to the Earth's, Sun first. */
const BODIES: ReadonlyArray<readonly [name: SolarBodyName, modelFile: string, relativeDiameter: number]> = [
  ["Sun", "assets/sun.nv3", 109.2],
  ["Mercury", "assets/mercury.nv3", 0.383],
  ["Venus", "assets/venus.nv3", 0.95],
  ["Earth", "assets/earth.nv3", 1],
  ["Mars", "assets/mars.nv3", 0.532],
  ["Jupiter", "assets/jupiter.nv3", 10.97],
  ["Saturn", "assets/saturn.nv3", 9.14],
  ["Uranus", "assets/uranus.nv3", 3.98],
  ["Neptune", "assets/neptune.nv3", 3.86],
  ["Pluto", "assets/pluto.nv3", 0.181],
];

/** Space between neighbouring bodies, surface to surface, SDUs. */
const GAP = 0.05;
/** Milliseconds of one orbit per SDU of distance from the Sun. */
const ORBIT_MS_PER_SDU = 10000;
/** How much a selected body grows in its pulse, and how long each half of the pulse takes. */
const PULSE_FACTOR = 1.2;
const PULSE_HALF_MS = 500;

const INSTRUCTION: BannerContent = {
  text: "Scan Solar System Image:",
  thumbnails: ["assets/solarsystem.png"],
};
const TRACKER_FAILED_TEXT = "ClientTracker loading failed, please reload World.";

const { PARALLEL, SEQUENTIAL } = AR.CONST.ANIMATION_GROUP_TYPE;
const { EASE_IN_SINE, EASE_OUT_SINE } = AR.CONST.EASING_CURVE_TYPE;

function planetRecord([name, modelFile, relativeDiameter]: (typeof BODIES)[number]): PlanetRecord {
  const { mass, diameter } = SOLAR_BODY_FACTS[name];
  return {
    name,
    modelFile,
    realSize: relativeDiameter * SIZE_FACTOR,
    mass,
    diameter,
    size: 0,
    distance: 0,
    planetModel: null,
    selectedAnimation: null,
    select: () => {},
  };
}

function toggleButton(): HTMLElement | null {
  return document.getElementById("toggleAnimationBtn");
}

/** The world: its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/SolarSystem.nvc",
  TARGET_NAME: "solarsystem",
  BACKDROP_URL: "assets/backdrop.png",

  /** True once the first recognition removed the banner. */
  loaded: false,
  planetsInfo: BODIES.map(planetRecord),
  /** The orbits of the bodies after the Sun, in the same order. */
  planetAnimations: [] as AR.AnimationGroup[],
  /** True once the orbits were started. */
  rotating: false,
  selectedPlanet: null as PlanetRecord | null,
  /** The centre of the system on the target. */
  sunLocation: { x: 0, y: 0, z: 0.2 } as Point3,
  targetCollectionResource: null as AR.TargetCollectionResource | null,
  tracker: null as AR.ImageTracker | null,

  /** Builds the whole scene; the page calls it once. */
  init(): void {
    const targetCollectionResource = new AR.TargetCollectionResource(World.TARGET_COLLECTION_URL, {
      onError: (message: string) => {
        alert(message);
      },
    });
    World.targetCollectionResource = targetCollectionResource;
    World.tracker = new AR.ImageTracker(targetCollectionResource, {
      onTargetsLoaded: World.trackerLoaded,
      onError: World.trackerError,
    });

    // The bodies stand in a row along x, the Sun first, each GAP from its neighbours' surfaces. Sizes
    // grow with the logarithm of the diameter, so the Sun does not dwarf the rest.
    const sun = World.sunLocation;
    World.planetsInfo.forEach((planet, index) => {
      planet.size = Math.log(planet.realSize * 1000) * 0.01;
      if (index > 0) {
        const inner = World.planetsInfo[index - 1]!;
        planet.distance = inner.distance + inner.size + planet.size + GAP;
      }
      const model = new AR.Model(planet.modelFile, {
        scale: { x: planet.size, y: planet.size, z: planet.size },
        translate: { x: sun.x + planet.distance, y: sun.y, z: sun.z },
      });
      planet.planetModel = model;
      planet.selectedAnimation = World.createSelectedAnimation(planet);
      planet.select = (select: boolean) => World.selectPlanet.call(planet, select);
      model.onClick = World.planetClicked(planet);
      if (index > 0) World.planetAnimations.push(World.createOrbitAnimation(model, planet));
    });

    const backdrop = new AR.ImageDrawable(new AR.ImageResource(World.BACKDROP_URL), 2);
    new AR.ImageTrackable(World.tracker, World.TARGET_NAME, {
      drawables: { cam: [backdrop, ...World.planetsInfo.map((planet) => planet.planetModel!)] },
      onImageRecognized: World.trackerEnterFov,
      onImageLost: World.trackerExitFov,
    });
    AR.context.onScreenClick = World.screenClick;
  },

  /**
   * One full circle of radius `info.distance` about the Sun in the target plane per period, clockwise,
   * starting from the body's place east of the Sun. Each quarter pairs a sine course of x with one of y.
   */
  createOrbitAnimation(planet: AR.Model, info: PlanetRecord): AR.AnimationGroup {
    const d = info.distance;
    const quarterMs = (d * ORBIT_MS_PER_SDU) / 4;
    const { x: sx, y: sy } = World.sunLocation;
    const quarter = (
      x: readonly [from: number, to: number, curve: AR.EasingCurveType],
      y: readonly [from: number, to: number, curve: AR.EasingCurveType],
    ) =>
      new AR.AnimationGroup(PARALLEL, [
        new AR.PropertyAnimation(planet, "translate.x", x[0], x[1], quarterMs, { type: x[2] }),
        new AR.PropertyAnimation(planet, "translate.y", y[0], y[1], quarterMs, { type: y[2] }),
      ]);
    const q1 = quarter([sx, sx + d, EASE_OUT_SINE], [sy + d, sy, EASE_IN_SINE]);
    const q2 = quarter([sx + d, sx, EASE_IN_SINE], [sy, sy - d, EASE_OUT_SINE]);
    const q3 = quarter([sx, sx - d, EASE_OUT_SINE], [sy - d, sy, EASE_IN_SINE]);
    const q4 = quarter([sx - d, sx, EASE_IN_SINE], [sy, sy + d, EASE_OUT_SINE]);
    return new AR.AnimationGroup(SEQUENTIAL, [q2, q3, q4, q1]);
  },

  /** The pulse of a selected body: its x scale grows by a fifth and shrinks back. */
  createSelectedAnimation(planet: PlanetRecord): AR.AnimationGroup {
    const model = planet.planetModel!;
    const { size } = planet;
    return new AR.AnimationGroup(SEQUENTIAL, [
      new AR.PropertyAnimation(model, "scale.x", size, size * PULSE_FACTOR, PULSE_HALF_MS),
      new AR.PropertyAnimation(model, "scale.x", size * PULSE_FACTOR, size, PULSE_HALF_MS),
    ]);
  },

  /** The `select` operation of a planet record (`this`): one body at a time pulses. */
  selectPlanet(this: PlanetRecord, select: boolean): void {
    if (select) {
      World.selectedPlanet?.select(false);
      World.selectedPlanet = this;
      this.selectedAnimation!.start(-1);
    } else {
      this.selectedAnimation!.stop();
      this.planetModel!.scale = { x: this.size, y: this.size, z: this.size };
    }
  },

  /** The click handler of one body: select it and show its data. */
  planetClicked(planet: PlanetRecord): () => boolean {
    return () => {
      planet.select(true);
      showBodyInfo(planet);
      return true;
    };
  },

  /** A click that hits no body clears the selection. */
  screenClick(): void {
    World.selectedPlanet?.select(false);
    World.selectedPlanet = null;
    hideInfoBar();
  },

  /** "Animate": starts the orbits the first time, then pauses and resumes them in turn. */
  toggleAnimatePlanets(): boolean {
    const running = World.planetAnimations[0]!.isRunning();
    if (running) {
      for (const orbit of World.planetAnimations) orbit.pause();
    } else if (!World.rotating) {
      for (const orbit of World.planetAnimations) orbit.start(-1);
      World.rotating = true;
    } else {
      for (const orbit of World.planetAnimations) orbit.resume();
    }
    return true;
  },

  /** The first recognition takes the banner away for good. */
  removeLoadingBar(): void {
    removeBannerOnce(World);
  },

  /** The target is loaded: the banner tells the user what to scan. */
  trackerLoaded(): void {
    showInstructionBanner(INSTRUCTION);
  },

  /** The tracker failed: the banner, while it stands, says so. */
  trackerError(): void {
    const banner = document.getElementById("loadingMessage");
    if (banner !== null) banner.textContent = TRACKER_FAILED_TEXT;
  },

  /** The target came into view: the button, and the selected body's data, are shown. */
  trackerEnterFov(): void {
    World.removeLoadingBar();
    const button = toggleButton();
    if (button !== null) button.style.display = "";
    if (World.selectedPlanet !== null) revealInfoBar();
  },

  /** The target went out of view: the button and the panel hide; the selection and its pulse stay. */
  trackerExitFov(): void {
    const button = toggleButton();
    if (button !== null) button.style.display = "none";
    hideInfoBar();
  },
};

// A page global, so that the page's button and the host can call into the world.
Object.assign(window, { World });

World.init();
