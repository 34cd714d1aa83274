/**
 * Solar system at a geo location: a scaled model of the solar system in the sky around the user. The Sun
 * hangs north of the user, high above the ground; the planets and Pluto circle it without end, a few
 * kilometres out. Every body is an image with its name below it; touching one fades in an information bar
 * with its name, mass and diameter. A direction indicator points to the Sun.
 *
 * All positions are relative to the user, so the world builds everything at once and never waits for a
 * location update.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { showBodyInfo } from "../common/bodyInfoBar.ts";
import { SOLAR_BODY_FACTS, type SolarBodyName } from "../common/solarBodies.ts";

/** One body of the model, as the world keeps it. */
export interface Body {
  readonly name: SolarBodyName;
  /** Metres from the Sun. */
  readonly distance: number;
  readonly location: AR.RelativeLocation;
  readonly imgDrawable: AR.ImageDrawable;
  /** SDUs. */
  readonly size: number;
  /** Markup. */
  readonly mass: string;
  /** Markup. */
  readonly diameter: string;
}

/**
 * How the model is drawn: each body's image, its size relative to the Earth's, and its distance from the
 * Sun in astronomical units, pulled in by `shrink` for the outer planets so that they stay within sight.
 */
const BODY_PLAN: ReadonlyArray<{
  readonly name: SolarBodyName;
  readonly image: string;
  readonly relativeSize: number;
  readonly distanceAu: number;
  readonly shrink: number;
}> = [
  { name: "Sun", image: "assets/Sun-icon.png", relativeSize: 109 * 0.3, distanceAu: 0, shrink: 1 },
  { name: "Mercury", image: "assets/Mercury-icon.png", relativeSize: 4.9, distanceAu: 3.9, shrink: 1 },
  { name: "Venus", image: "assets/Venus-icon.png", relativeSize: 12.0, distanceAu: 7.2, shrink: 1 },
  { name: "Earth", image: "assets/Earth-icon.png", relativeSize: 10, distanceAu: 10, shrink: 1 },
  { name: "Mars", image: "assets/Mars-icon.png", relativeSize: 6.8, distanceAu: 15, shrink: 1 },
  { name: "Jupiter", image: "assets/Jupiter-icon.png", relativeSize: 14.4, distanceAu: 50.2, shrink: 0.35 },
  { name: "Saturn", image: "assets/Saturn-icon.png", relativeSize: 12.0, distanceAu: 95.3, shrink: 0.2 },
  { name: "Uranus", image: "assets/Uranus-icon.png", relativeSize: 5.2, distanceAu: 192, shrink: 0.1 },
  { name: "Neptune", image: "assets/Neptune-icon.png", relativeSize: 5.0, distanceAu: 301, shrink: 0.07 },
  { name: "Pluto", image: "assets/Pluto-icon.png", relativeSize: 0.23, distanceAu: 394, shrink: 0.063 },
];

const INDICATOR_IMAGE = "assets/indi.png";

const { EASE_IN_SINE, EASE_OUT_SINE } = AR.CONST.EASING_CURVE_TYPE;

/** The world: its scale, its bodies and the operations the page and the engine call. */
export const Solar = {
  /** Metres per astronomical unit of the model. */
  distanceFactor: 580.2,
  /** SDUs per unit of relative size. */
  sizeFactor: 0.5,
  /** Where the Sun is placed: metres north of the user and above. */
  SUN_NORTHING_M: 25000,
  SUN_ALTITUDE_M: 5000,
  /** Where the holding animation keeps the Sun while the world runs. */
  SUN_HELD_NORTHING_M: 10000,
  /** The bodies, Sun first. */
  planetsInfo: [] as Body[],

  /** Builds the whole scene and starts every animation; the page calls it once. */
  init(): void {
    const images = BODY_PLAN.map((plan) => new AR.ImageResource(plan.image));
    const indicatorImage = new AR.ImageResource(INDICATOR_IMAGE);

    // The Sun is placed relative to the user, every other body relative to the Sun: due west of it.
    let sunLocation: AR.RelativeLocation | null = null;
    Solar.planetsInfo = BODY_PLAN.map((plan, index) => {
      const size = plan.relativeSize * Solar.sizeFactor;
      const distance = plan.distanceAu * Solar.distanceFactor * plan.shrink;
      const location: AR.RelativeLocation =
        sunLocation === null
          ? new AR.RelativeLocation(null, Solar.SUN_NORTHING_M, 0, Solar.SUN_ALTITUDE_M)
          : new AR.RelativeLocation(sunLocation, 0, -distance, 0);
      sunLocation ??= location;
      const imgDrawable = new AR.ImageDrawable(images[index]!, size);
      const { mass, diameter } = SOLAR_BODY_FACTS[plan.name];
      return { name: plan.name, distance, location, imgDrawable, size, mass, diameter };
    });

    const geoObjects = Solar.planetsInfo.map((body, index) => {
      const label = new AR.Label(body.name, 3, {
        offsetY: -body.size / 2,
        verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
        opacity: 0.9,
        zOrder: 1,
        style: { textColor: "#FFFFFF", backgroundColor: "#00000005" },
      });
      const geoObject = new AR.GeoObject(body.location, {
        drawables: { cam: [body.imgDrawable, label] },
        onClick: Solar.planetClicked(body),
      });
      if (index === 0) {
        // The Sun stands at the held northing while the world runs, not where its location puts it.
        const held = Solar.SUN_HELD_NORTHING_M;
        new AR.PropertyAnimation(body.location, "northing", held, held, 1000, { type: EASE_IN_SINE }).start(
          -1,
        );
      } else {
        Solar.animate(body);
      }
      return geoObject;
    });

    const indicator = new AR.ImageDrawable(indicatorImage, 0.1, {
      verticalAnchor: AR.CONST.VERTICAL_ANCHOR.TOP,
    });
    geoObjects[0]!.drawables.addIndicatorDrawable(indicator);
  },

  /**
   * Starts a body's endless orbit: a circle of radius d around the Sun, clockwise seen from above, in four
   * quarters of d milliseconds each. In every quarter one coordinate leaves the Sun's line on a sine
   * course while the other returns to it, so the body keeps a constant angular speed.
   */
  animate(body: Body): void {
    const d = body.distance;
    const quarter = (
      northing: readonly [from: number, to: number, curve: AR.EasingCurveType],
      easting: readonly [from: number, to: number, curve: AR.EasingCurveType],
    ) =>
      new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.PARALLEL, [
        new AR.PropertyAnimation(body.location, "northing", northing[0], northing[1], d, {
          type: northing[2],
        }),
        new AR.PropertyAnimation(body.location, "easting", easting[0], easting[1], d, { type: easting[2] }),
      ]);
    const q4 = quarter([0, d, EASE_OUT_SINE], [-d, 0, EASE_IN_SINE]); // west of the Sun to north
    const q1 = quarter([d, 0, EASE_IN_SINE], [0, d, EASE_OUT_SINE]); // north to east
    const q2 = quarter([0, -d, EASE_OUT_SINE], [d, 0, EASE_IN_SINE]); // east to south
    const q3 = quarter([-d, 0, EASE_IN_SINE], [0, -d, EASE_OUT_SINE]); // south to west
    new AR.AnimationGroup(AR.CONST.ANIMATION_GROUP_TYPE.SEQUENTIAL, [q4, q1, q2, q3]).start(-1);
  },

  /** The click handler of one body: the information bar shows its name, mass and diameter. */
  planetClicked(body: Body): () => boolean {
    return () => {
      showBodyInfo(body);
      return true;
    };
  },
};

// A page global, so that the page and the host can call into the world.
Object.assign(window, { Solar });

Solar.init();
