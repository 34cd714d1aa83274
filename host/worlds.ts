/**
 * The world list: every world folder of the catalogue with its category, its catalogue list, whether it
 * runs on a device only, and the settings of its page. This one table drives the catalogue lists, the
 * desktop catalogue, the build of the world folders and the tests of the built pages.
 */

/** The three catalogue lists a world can belong to: geo worlds, instant tracking, image recognition. */
export const WORLD_KIND = { geo: "geo", instant: "instant", ir: "ir" } as const;
export type WorldKind = (typeof WORLD_KIND)[keyof typeof WORLD_KIND];
export const WORLD_KINDS: readonly WorldKind[] = Object.values(WORLD_KIND);

/** The catalogue list file of each kind, in the catalogue folder. */
export const KIND_LIST_FILE: Readonly<Record<WorldKind, string>> = {
  geo: "samples_geo.lst",
  instant: "samples_instant.lst",
  ir: "samples_ir.lst",
};

/** Character sets a page may declare. */
export const PAGE_CHARSET = { utf8: "UTF-8", latin1: "ISO-8859-1" } as const;
export type PageCharset = (typeof PAGE_CHARSET)[keyof typeof PAGE_CHARSET];

/** The viewport declarations pages use, exactly as written into the page. */
export const VIEWPORT = {
  /** Every page's first declaration, unless a page has its own fixed one. */
  zoomable: "width=device-width,initial-scale=1,maximum-scale=5,user-scalable=yes",
  /** Added by pages whose worlds read gestures or snap to the screen, so a pinch reaches the scene. */
  noZoom: "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no",
  /** The only declaration of the two solar-system pages. */
  solarSystem: "width=device-width, minimum-scale=1.0, initial-scale=1, maximum-scale=1.0, user-scalable=no",
  /** The only declaration of the extended tracking page. */
  extendedTracking: "width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no",
} as const;
export type Viewport = (typeof VIEWPORT)[keyof typeof VIEWPORT];

/**
 * How a page's body is laid out.
 * - "banner": the loading banner (`loadingMessage`, class "info", "Loading ...") first, then the world's
 *   overlay fragment, then the world's modules as the last elements of the body.
 * - "page": the UI kit's transparent page `page1` (background none) holding the world's fragment; the
 *   modules are in the head (POI and hardware worlds) or at the end of the body (see `modulesAt`).
 * - "plain": the world's fragment only, then the modules at the end of the body.
 */
export const BODY_LAYOUT = { banner: "banner", page: "page", plain: "plain" } as const;
export type BodyLayout = (typeof BODY_LAYOUT)[keyof typeof BODY_LAYOUT];

/** Where the world's modules (marker, world, radar) are loaded. */
export const MODULES_AT = { head: "head", bodyEnd: "bodyEnd" } as const;
export type ModulesAt = (typeof MODULES_AT)[keyof typeof MODULES_AT];

/** How the world starts (what the host may expect of it). */
export const ENTRY_POINT = {
  /** The world module's last statement calls `World.init()`. */
  worldInit: "worldInit",
  /** The module calls `Solar.init()`. */
  solarInit: "solarInit",
  /** The module starts its image part and its loading check at load (`IrAndGeo`). */
  irAndGeo: "irAndGeo",
  /** The module assigns `AR.context.onLocationChanged` at load and builds its scene on the first update. */
  location: "location",
} as const;
export type EntryPoint = (typeof ENTRY_POINT)[keyof typeof ENTRY_POINT];

/** The page global each entry point's module object is, so that the host can call into it. */
export const ENTRY_GLOBAL: Readonly<Record<EntryPoint, string>> = {
  worldInit: "World",
  solarInit: "Solar",
  irAndGeo: "IrAndGeo",
  location: "World",
};

/** The loading banner of a banner page (or of a transparent page that carries one). */
export interface BannerSettings {
  readonly id: string;
  readonly className: string;
}

/** The default banner: `loadingMessage` of class "info". */
export const DEFAULT_BANNER: BannerSettings = { id: "loadingMessage", className: "info" };

/** The first text of every loading banner. */
export const BANNER_TEXT = "Loading ...";

/** Everything the page generator needs to know about one world's page beyond its own source folder. */
export interface PageSettings {
  readonly charset: PageCharset;
  /** The viewport declarations, in page order. */
  readonly viewports: readonly Viewport[];
  readonly title: string;
  readonly layout: BodyLayout;
  /** The loading banner, or null for a page without one. */
  readonly banner: BannerSettings | null;
  readonly modulesAt: ModulesAt;
  /** Whether the page loads the overlay UI kit (its script, its style sheet and the transparent style). */
  readonly uiKit: boolean;
  /** Device-only pages leave out the desktop emulator script. */
  readonly deviceOnly: boolean;
}

/** Native host plugins a plugin world relies on. */
export const HOST_PLUGIN = {
  barcodeScanner: "QR and barcode scanner",
  faceDetector: "face detector",
  cameraInput: "camera input",
  customCamera: "custom camera",
  markerTracker: "marker tracker",
} as const;
export type HostPlugin = (typeof HOST_PLUGIN)[keyof typeof HOST_PLUGIN];

/** One world of the catalogue. */
export interface WorldEntry {
  /** The folder name, used unchanged as a path ("$", "&", "-" and parentheses included). */
  readonly folder: string;
  /** Two-digit category number ("01" to "11") or "x" for the demos. */
  readonly categoryNumber: string;
  readonly kind: WorldKind;
  readonly entry: EntryPoint;
  readonly page: PageSettings;
  /** Whether the native host feeds this world its POI data (`World.loadPoisFromJsonData`). */
  readonly hostFedPois: boolean;
  /** Native plugins the host registers for this world. */
  readonly plugins: readonly HostPlugin[];
}

/** The categories, by number, with the readable name the folder names carry. */
export const CATEGORIES: ReadonlyArray<{ readonly number: string; readonly name: string }> = [
  { number: "01", name: "Image Recognition" },
  { number: "02", name: "Advanced Image Recognition" },
  { number: "03", name: "Cloud Recognition" },
  { number: "04", name: "Instant Tracking" },
  { number: "05", name: "3d Models" },
  { number: "06", name: "Point Of Interest" },
  { number: "07", name: "Obtain Poi Data" },
  { number: "08", name: "Browsing Pois" },
  { number: "09", name: "Video" },
  { number: "10", name: "Hardware Control" },
  { number: "11", name: "Plugins API" },
  { number: "x", name: "Demo" },
];

/** Overrides of the base page settings for one world. */
type PageOverrides = Partial<PageSettings>;

const BANNER_PAGE: PageSettings = {
  charset: PAGE_CHARSET.utf8,
  viewports: [VIEWPORT.zoomable],
  title: "",
  layout: BODY_LAYOUT.banner,
  banner: DEFAULT_BANNER,
  modulesAt: MODULES_AT.bodyEnd,
  uiKit: false,
  deviceOnly: false,
};

const GESTURE_PAGE: PageOverrides = { viewports: [VIEWPORT.zoomable, VIEWPORT.noZoom] };

/** The transparent page of the POI and hardware worlds: every module in the head. */
const POI_PAGE: PageSettings = {
  ...BANNER_PAGE,
  title: "My Tavrix World",
  layout: BODY_LAYOUT.page,
  banner: null,
  modulesAt: MODULES_AT.head,
  uiKit: true,
};

/** The transparent page of the cloud and instant tracking worlds, started by `init` at the end of the body. */
const KIT_PAGE: PageSettings = { ...BANNER_PAGE, layout: BODY_LAYOUT.page, uiKit: true };

interface WorldSpec {
  readonly kind: WorldKind;
  readonly entry?: EntryPoint;
  readonly base: PageSettings;
  readonly page?: PageOverrides;
  readonly hostFedPois?: boolean;
  readonly plugins?: readonly HostPlugin[];
}

const ir = (page?: PageOverrides, more: Partial<WorldSpec> = {}): WorldSpec => ({
  kind: WORLD_KIND.ir,
  base: BANNER_PAGE,
  ...(page ? { page } : {}),
  ...more,
});
const poi = (page?: PageOverrides, more: Partial<WorldSpec> = {}): WorldSpec => ({
  kind: WORLD_KIND.geo,
  entry: ENTRY_POINT.location,
  base: POI_PAGE,
  ...(page ? { page } : {}),
  ...more,
});
const instant = (): WorldSpec => ({
  kind: WORLD_KIND.instant,
  base: KIT_PAGE,
  page: { ...GESTURE_PAGE, banner: null },
});
const cloud = (): WorldSpec => ({ kind: WORLD_KIND.ir, base: KIT_PAGE });
const plugin = (plugins: readonly HostPlugin[], page?: PageOverrides): WorldSpec => ({
  kind: WORLD_KIND.ir,
  base: BANNER_PAGE,
  plugins,
  ...(page ? { page } : {}),
});

/** Every world of the catalogue, in catalogue order. */
const WORLD_SPECS: ReadonlyArray<readonly [string, WorldSpec]> = [
  ["01_Image$Recognition_1_Image$On$Target", ir()],
  ["01_Image$Recognition_2_Multiple$Targets", ir()],
  ["01_Image$Recognition_3_Interactivity", ir()],
  ["01_Image$Recognition_4_Html$Drawable", ir()],
  ["01_Image$Recognition_5_Bonus-Sparkles", ir()],
  ["02_Advanced$Image$Recognition_1_Gestures", ir({ ...GESTURE_PAGE, uiKit: true })],
  ["02_Advanced$Image$Recognition_2_Distance$To$Target", ir()],
  [
    "02_Advanced$Image$Recognition_3_Extended$Tracking",
    ir({
      viewports: [VIEWPORT.extendedTracking],
      title: "Extended Tracking Sample",
      layout: BODY_LAYOUT.plain,
      banner: null,
      deviceOnly: true,
    }),
  ],
  ["03_Cloud$Recognition_1_Single$Image$Recognition", cloud()],
  ["03_Cloud$Recognition_2_Continuous$Image$Recognition", cloud()],
  ["03_Cloud$Recognition_3_Using$Metainformation$In$The$Response", cloud()],
  ["04_Instant$Tracking_1_Simple$Instant$Tracking", instant()],
  ["04_Instant$Tracking_2_3d$Model$On$Plane", instant()],
  ["04_Instant$Tracking_3_Interactivity", instant()],
  ["05_3d$Models_1_3d$Model$On$Target", ir()],
  ["05_3d$Models_2_Appearing$Animation", ir()],
  ["05_3d$Models_3_Interactivity", ir()],
  ["05_3d$Models_4_Snap$To$Screen", ir(GESTURE_PAGE)],
  ["05_3d$Models_5_Animated$Model$Parts", ir()],
  ["05_3d$Models_6_3d$Model$At$Geo$Location", { kind: WORLD_KIND.geo, base: BANNER_PAGE }],
  ["06_Point$Of$Interest_1_Poi$At$Location", poi()],
  ["06_Point$Of$Interest_2_Poi$With$Label", poi()],
  ["06_Point$Of$Interest_3_Multiple$Pois", poi()],
  ["06_Point$Of$Interest_4_Selecting$Pois", poi()],
  ["07_Obtain$Poi$Data_1_From$Application$Model", poi(undefined, { hostFedPois: true })],
  ["07_Obtain$Poi$Data_2_From$Local$Resource", poi()],
  ["07_Obtain$Poi$Data_3_From$Webservice", poi()],
  ["08_Browsing$Pois_1_Presenting$Details", poi()],
  ["08_Browsing$Pois_2_Adding$Radar", poi()],
  ["08_Browsing$Pois_3_Limiting$Range", poi()],
  ["08_Browsing$Pois_4_Reloading$Content", poi()],
  ["08_Browsing$Pois_5_Native$Detail$Screen", poi()],
  ["08_Browsing$Pois_6_Bonus-Capture$Screen", poi({ deviceOnly: true })],
  ["09_Video_1_Simple$Video", ir()],
  ["09_Video_2_Playback$States", ir()],
  ["09_Video_3_Snapping$Video", ir(GESTURE_PAGE)],
  ["09_Video_4_Bonus-Transparent$Video", ir()],
  ["10_Hardware$Control_1_Front$Camera", poi()],
  ["10_Hardware$Control_2_Camera$Switching", poi()],
  ["10_Hardware$Control_3_Advanced$Features", poi()],
  ["11_Plugins$API_1_QR&Barcode", plugin([HOST_PLUGIN.barcodeScanner])],
  ["11_Plugins$API_2_Face$Detection", plugin([HOST_PLUGIN.faceDetector])],
  ["11_Plugins$API_3_Simple$Input$Plugin", plugin([HOST_PLUGIN.cameraInput])],
  ["11_Plugins$API_4_Custom$Camera", plugin([HOST_PLUGIN.customCamera, HOST_PLUGIN.cameraInput])],
  [
    "11_Plugins$API_5_Marker$Tracking",
    plugin([HOST_PLUGIN.markerTracker], { layout: BODY_LAYOUT.plain, banner: null }),
  ],
  [
    "x_Demo_1_2d$Tracking$And$Geo",
    {
      kind: WORLD_KIND.geo,
      entry: ENTRY_POINT.irAndGeo,
      base: BANNER_PAGE,
      page: { title: "Your Shop Presentation", banner: { id: "messageElement", className: "info" } },
    },
  ],
  [
    "x_Demo_2_Solar$System(Geo)",
    {
      kind: WORLD_KIND.geo,
      entry: ENTRY_POINT.solarInit,
      base: BANNER_PAGE,
      page: {
        charset: PAGE_CHARSET.latin1,
        viewports: [VIEWPORT.solarSystem],
        title: "My Tavrix World",
        layout: BODY_LAYOUT.plain,
        banner: null,
      },
    },
  ],
  [
    "x_Demo_3_Solar$System(2d$Tracking)",
    ir({
      viewports: [VIEWPORT.solarSystem],
      title: "Solar System (Image Recognition)",
      banner: { id: "loadingMessage", className: "loadingMessage" },
    }),
  ],
];

function categoryOf(folder: string, categories: typeof CATEGORIES): string {
  const number = folder.slice(0, folder.indexOf("_"));
  if (!categories.some((category) => category.number === number)) {
    throw new Error(`World folder "${folder}" does not start with a known category number`);
  }
  return number;
}

/**
 * Builds a world entry from its folder name and settings. Test worlds pass their own categories; the
 * folder's leading number must name one of them.
 */
export function defineWorld(folder: string, spec: WorldSpec, categories = CATEGORIES): WorldEntry {
  return {
    folder,
    categoryNumber: categoryOf(folder, categories),
    kind: spec.kind,
    entry: spec.entry ?? ENTRY_POINT.worldInit,
    page: { ...spec.base, ...spec.page },
    hostFedPois: spec.hostFedPois ?? false,
    plugins: spec.plugins ?? [],
  };
}

export type { WorldSpec };

/** The 48 worlds of the catalogue, in catalogue order. */
export const WORLDS: readonly WorldEntry[] = WORLD_SPECS.map(([folder, spec]) => defineWorld(folder, spec));

/** The base page settings world definitions start from (for test worlds). */
export const PAGE_BASES = { banner: BANNER_PAGE, poi: POI_PAGE, kit: KIT_PAGE } as const;

/** The world with this folder name, or undefined. */
export function findWorld(folder: string, worlds: readonly WorldEntry[] = WORLDS): WorldEntry | undefined {
  return worlds.find((world) => world.folder === folder);
}
