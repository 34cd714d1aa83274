/**
 * The files `new-world` writes for a new world: its manifest and its world module, composed from the
 * helpers of samples/common/ like the catalogue's worlds.
 */
import { readableWorldName } from "../../host/folderName.ts";
import { OWN_WORLD_TEMPLATE, type OwnWorldTemplate } from "../../host/ownWorlds.ts";

/** One file of a new world's source folder: its path there and its text. */
export interface TemplateFile {
  /**
   * Must be a plain file name: `createWorld` makes only the world's folder, so a path with a
   * subfolder would fail on writing.
   */
  readonly path: string;
  readonly text: string;
}

/** The repository's line width, which the formatter keeps to. */
const LINE_WIDTH = 110;

/** JSON as the repository's formatter writes it: records one key a line, short lists of texts on one line. */
export function formattedJson(value: unknown): string {
  // Matches a list whose items are all texts, one a line, with the indent and key before it. A
  // list of records does not match, because its first item line is a brace. A text holding an
  // escaped quote does not match either, so its list stays expanded. A comma after the closing
  // bracket lies outside the match and is kept.
  const text = JSON.stringify(value, null, 2).replace(
    /^( *)("[^"\n]*": )?\[\n((?: *"[^"\n]*",?\n)+) *\]/gm,
    (whole, indent: string, key: string | undefined, items: string) => {
      // The matched items end in a line break, so the split leaves an empty last piece to filter
      // out. Only a comma at the end of a line is removed; commas inside a text stay. For `{ sets:
      // ["a", "b"] }` the result is `  "sets": ["a", "b"]`.
      const inline = `${indent}${key ?? ""}[${items
        .split("\n")
        .filter((item) => item !== "")
        .map((item) => item.trim().replace(/,$/, ""))
        .join(", ")}]`;
      // The length counts indent and key too. Returning `whole` leaves a list that is too long
      // exactly as `JSON.stringify` laid it out.
      return inline.length <= LINE_WIDTH ? inline : whole;
    },
  );
  // `JSON.stringify` ends without a line break, so the file's final one is added here.
  return `${text}\n`;
}

/** The label text of a new world: its readable name, in the characters a label shows. */
function greeting(folder: string): string {
  // Returns a quoted string literal, not bare text, so the template inserts it without quotes of
  // its own: "12_My$Worlds_1_Hello$World" gives `"Hello from Hello World"`, quotes included.
  return JSON.stringify(`Hello from ${readableWorldName(folder)}`);
}

/**
 * Builds the manifest as an object and the module as text; `folder` affects only the module's
 * heading comment and its greeting.
 */
function imageWorld(folder: string): TemplateFile[] {
  // Keys are written in the order they stand here. Paths are relative to the new world's folder,
  // which is why shared files start with "../common/".
  const manifest = {
    modules: [{ role: "world", source: "world.ts" }],
    style: "../common/banner.css",
    assetSets: ["magazineTargets", "surferPage"],
  };
  // This is source text, so backticks meant for the new file are escaped and `${...}` is filled in
  // now, not when the world runs. In the generated module, the banner operations take a function
  // returning `World`, because the constant does not exist yet while its own object is being
  // built.
  const world = `/**
 * ${readableWorldName(folder)}: a world of your own. It starts with the first lesson of the catalogue, an image
 * and a label on the magazine's surfer page; change \`createOverlays\` to build your own scene.
 */
/// <reference path="../../types/tavrix.d.ts" />
import {
  type BannerContent,
  type InstructionBannerWorld,
  instructionBannerOperations,
} from "../common/banner.ts";
import { createImageTracker, noTrackerYet } from "../common/imageTracker.ts";
import { createOverlayOne, trackTarget } from "../common/magazinePages.ts";

/** The banner's instruction once the targets are loaded ("&#35;" is the number sign). */
const INSTRUCTION: BannerContent = {
  text: "Scan Target &#35;1 (surfer):",
  thumbnails: ["assets/surfer.png"],
};

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  TARGET_COLLECTION_URL: "assets/magazine.nvc",
  OVERLAY_ONE_URL: "assets/imageOne.png",
  INSTRUCTION,

  ...noTrackerYet(),
  ...instructionBannerOperations((): InstructionBannerWorld => World),

  /** Starts the world; the page calls it once. */
  init(): void {
    World.createOverlays();
  },

  /** Builds the whole scene; the order of creation is the order the engine sees. */
  createOverlays(): void {
    const tracker = createImageTracker(World);
    const overlayOne = createOverlayOne(World.OVERLAY_ONE_URL);
    const greeting = new AR.Label(${greeting(folder)}, 0.1, {
      translate: { y: 0.6 },
      style: { textColor: "#FFFFFF", backgroundColor: "#0B6BCBCC" },
    });
    trackTarget(tracker, "pageOne", [overlayOne, greeting], World.removeLoadingBar);
  },
};

// A page global, so that the page and the host can call into the world.
Object.assign(window, { World });

World.init();
`;
  // The manifest comes first and the module second; `createWorld` writes and reports the files in
  // this order, and its tests read them by position.
  return [
    { path: "world.json", text: formattedJson(manifest) },
    { path: "world.ts", text: world },
  ];
}

function geoWorld(folder: string): TemplateFile[] {
  // The marker module must stay ahead of the world module, which takes the `Marker` class from
  // `window` as soon as it loads.
  const manifest = {
    modules: [
      { role: "marker", source: "../common/page/marker.ts" },
      { role: "world", source: "world.ts" },
    ],
    fragment: "../common/poiStatus.html",
    assetSets: ["poiMarker"],
  };
  // In the generated module the first location update runs `generatePoisNear`, then
  // `loadPoisFromJsonData`, which makes one marker per POI. Its methods refer to `World` rather
  // than `this`, because the last lines hand them to the engine as bare functions that would lose
  // their receiver.
  const world = `/**
 * ${readableWorldName(folder)}: a world of your own. It starts with the POI worlds' first steps: on the first
 * location update it places ten POIs near the user as selectable markers; change the world's operations
 * to build your own.
 */
import { MARKER_FORM, type Marker, type MarkerGlobal } from "../common/marker.ts";
import { generatePoisNear } from "../common/poiData.ts";
import { distanceOperations } from "../common/poiDistance.ts";
import { loadPois, noMarkers } from "../common/poiLoading.ts";
import { followLocation, locationNotFollowedYet } from "../common/poiLocation.ts";
import { type MarkerSelection, selectionOperations } from "../common/poiSelection.ts";
import { updateStatusMessage } from "../common/poiStatus.ts";

// The marker module, loaded before this one, defines the page's marker class.
const { Marker: PageMarker } = window as unknown as MarkerGlobal;

/** The world: its settings, its state and the operations the engine, the markers and the host call. */
export const World = {
  /** How many POIs the world places around the user. */
  GENERATED_POI_COUNT: 10,
  ...locationNotFollowedYet(),
  ...noMarkers(),
  ...distanceOperations((): Marker[] => World.markerList),
  ...selectionOperations((): MarkerSelection => World),

  /** The engine's location callback: the first update places the POIs, later ones refresh distances. */
  locationChanged(latitude: number, longitude: number): void {
    followLocation(World, () => {
      World.loadPoisFromJsonData(generatePoisNear(latitude, longitude, World.GENERATED_POI_COUNT));
    });
  },

  /** Makes one selectable marker per POI. */
  loadPoisFromJsonData(poiData: unknown): void {
    loadPois(World, poiData, (poi) => new PageMarker(poi, { form: MARKER_FORM.selectable, world: World }));
  },

  /** Shows a status in the status display, in the warning look when \`isWarning\` is set. */
  updateStatusMessage,
};

// A page global, so that the host and the page can call into the world.
Object.assign(window, { World });

AR.context.onScreenClick = World.onScreenClick;
AR.context.onLocationChanged = World.locationChanged;
`;
  // Same two names in the same order as the image template, so callers need not know which
  // template was used.
  return [
    { path: "world.json", text: formattedJson(manifest) },
    { path: "world.ts", text: world },
  ];
}

/** The files of a new world made from a template. */
export function templateFiles(folder: string, template: OwnWorldTemplate): TemplateFile[] {
  // Anything other than the geo template gives an image world, so a further template needs its own
  // branch here.
  return template === OWN_WORLD_TEMPLATE.geo ? geoWorld(folder) : imageWorld(folder);
}
