/**
 * The POI browsing world: places POIs around the user as markers, obtains them from one of its origins
 * (pushed by the native host, the world's data file, the sample POI web service, or generated near the
 * first location), keeps the markers' distances to the user up to date every few location updates, and,
 * in its details form, shows the selected marker's title, description and distance in a side panel.
 *
 * Every operation reads the world's fields and calls its other operations through the world object, so
 * a world that extends it can replace one operation and the others follow.
 */
import type { Marker, MarkerForm, MarkerWorld } from "./marker.ts";
import { generatePoisNear, Helper, isPoiDataEntry, poiRecordOf, type RandomSource } from "./poiData.ts";
import { onPoiDetailsClosing, showPoiDetails } from "./poiDetails.ts";
import {
  type FetchFunction,
  fetchPoiData,
  localServerInformation,
  poiRequestUrl,
  type ServerInformation,
} from "./poiService.ts";
import { placesLoadedText, STATUS_TEXT, updateStatusMessage } from "./poiStatus.ts";

/** Where a world's POIs come from. */
export const POI_ORIGIN = {
  /** The native host calls `loadPoisFromJsonData` with a list. */
  host: "host",
  /** The data file's `myJsonData`, moved near the user on the first location update. */
  local: "local",
  /** The sample POI web service, asked once on the first location update. */
  webService: "webService",
  /** POIs generated at random places near the first location. */
  generated: "generated",
} as const;
export type PoiOrigin = (typeof POI_ORIGIN)[keyof typeof POI_ORIGIN];

/** The marker images every load creates anew, relative to the page. */
export const MARKER_IMAGE_URL = {
  idle: "assets/marker_idle.png",
  selected: "assets/marker_selected.png",
  directionIndicator: "assets/indi.png",
} as const;

/** How many POIs a request asks the web service for. */
export const POI_REQUEST_COUNT = 20;
/** How long a web service request may take before it counts as failed, in milliseconds. */
export const POI_REQUEST_TIMEOUT_MS = 10_000;
/** How many POIs the generated origin places near the user. */
export const GENERATED_POI_COUNT = 10;
/** The distance refresh period, in location updates. */
export const DISTANCE_REFRESH_PERIOD_UPDATES = 10;
/** How far beyond the farthest POI the maximum distance reaches: 10 %. */
export const MAX_DISTANCE_FACTOR = 1.1;

/** How a POI world is made. */
export interface PoiWorldSettings {
  readonly origin: PoiOrigin;
  /** The page's marker class (the marker module's global) and the form its markers take. */
  readonly markerClass: typeof Marker;
  readonly markerForm: MarkerForm;
  /** Whether a selection opens the details panel (which the page must hold). */
  readonly detailsPanel: boolean;
  /** The local origin's list in the delivery form (the data file's `myJsonData`). */
  readonly localData?: () => unknown;
  /** Random numbers for the local and generated origins; `Math.random` unless told. */
  readonly random?: RandomSource;
  /** The HTTP client of the web service origin; the page's `fetch` unless told. */
  readonly fetchFunction?: FetchFunction;
  /** The page's document. */
  readonly doc?: Document;
}

/** The `World` object of a POI world: its settings, its state and the operations its callers use. */
export interface PoiWorld extends MarkerWorld {
  readonly origin: PoiOrigin;
  /** The web service settings; `POIDATA_SERVER` points at the local sample service by default. */
  ServerInformation: ServerInformation;
  /** How many POIs a request asks for. */
  POI_REQUEST_COUNT: number;
  /** The time limit of a web service request, in milliseconds. */
  POIDATA_REQUEST_TIMEOUT_MS: number;
  /** How many POIs the generated origin places. */
  GENERATED_POI_COUNT: number;
  /** Whether a load first removes the markers of the previous load from the scene (host origin). */
  removesPreviousMarkers: boolean;

  /** A web service request is in flight. */
  isRequestingData: boolean;
  /** The first location update has been acted upon. */
  initiallyLoadedData: boolean;
  markerDrawable_idle: AR.ImageResource | null;
  markerDrawable_selected: AR.ImageResource | null;
  markerDrawable_directionIndicator: AR.ImageResource | null;
  markerList: Marker[];
  /** The marker most recently selected by touch. */
  currentMarker: Marker | null;
  /** Counts location updates modulo the refresh period. */
  locationUpdateCounter: number;
  updatePlacemarkDistancesEveryXLocationUpdates: number;

  /** Makes one marker per entry of a POI list; a value that is not a list loads none. */
  loadPoisFromJsonData(poiData: unknown): void;
  /** The engine's location callback: degrees, degrees, metres, metres. */
  locationChanged(latitude: number, longitude: number, altitude: number, accuracy: number): void;
  /** The engine's callback for a touch that hits no scene object. */
  onScreenClick(): void;
  /** Called by a marker after it was selected by touch. */
  onMarkerSelected(marker: Marker): void;
  /** Shows a status in the status display, in the warning look when `isWarning` is set. */
  updateStatusMessage(message: string, isWarning: boolean): void;
  /** Writes every marker's current distance to the user into its `distanceToUser`. */
  updateDistanceToUserValues(): void;
  /** The farthest marker's distance plus 10 %; sorts `markerList` by descending distance. */
  getMaxDistance(): number;
  /** Asks the web service for POIs near a position; the promise settles when the request is over. */
  requestDataFromServer(latitude: number, longitude: number): Promise<void>;
  /** Loads the local or generated POIs around a position. */
  requestDataFromLocal(latitude: number, longitude: number): void;
  sortByDistanceSorting(a: Marker, b: Marker): number;
  sortByDistanceSortingDescending(a: Marker, b: Marker): number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function distanceOf(marker: Marker): number {
  return marker.distanceToUser ?? Number.NaN;
}

/** Makes the `World` object of a POI world. */
export function createPoiWorld(settings: PoiWorldSettings): PoiWorld {
  const doc = settings.doc ?? document;
  const random = settings.random ?? Math.random;
  let watchingDetailsPanel = false;

  const world: PoiWorld = {
    origin: settings.origin,
    ServerInformation: localServerInformation(doc.baseURI),
    POI_REQUEST_COUNT,
    POIDATA_REQUEST_TIMEOUT_MS: POI_REQUEST_TIMEOUT_MS,
    GENERATED_POI_COUNT,
    removesPreviousMarkers: settings.origin === POI_ORIGIN.host,

    isRequestingData: false,
    initiallyLoadedData: false,
    markerDrawable_idle: null,
    markerDrawable_selected: null,
    markerDrawable_directionIndicator: null,
    markerList: [],
    currentMarker: null,
    locationUpdateCounter: 0,
    updatePlacemarkDistancesEveryXLocationUpdates: DISTANCE_REFRESH_PERIOD_UPDATES,

    loadPoisFromJsonData(poiData) {
      if (world.removesPreviousMarkers) {
        for (const marker of world.markerList) marker.destroy();
        world.markerDrawable_idle?.destroy();
        world.markerDrawable_selected?.destroy();
        world.markerDrawable_directionIndicator?.destroy();
        world.currentMarker = null;
      }
      world.markerList = [];
      world.markerDrawable_idle = new AR.ImageResource(MARKER_IMAGE_URL.idle);
      world.markerDrawable_selected = new AR.ImageResource(MARKER_IMAGE_URL.selected);
      world.markerDrawable_directionIndicator = new AR.ImageResource(MARKER_IMAGE_URL.directionIndicator);
      const entries: readonly unknown[] = Array.isArray(poiData) ? poiData : [];
      entries.forEach((entry, index) => {
        // An entry that cannot be placed (not an object, or coordinates the scene refuses) is left out
        // with a debug line; the rest of the list still loads.
        if (!isPoiDataEntry(entry)) {
          AR.logger.debug(`POI entry ${index} left out: it is not a JSON object`);
          return;
        }
        try {
          world.markerList.push(
            new settings.markerClass(poiRecordOf(entry), { form: settings.markerForm, world }),
          );
        } catch (error) {
          AR.logger.debug(`POI entry ${index} left out: ${describe(error)}`);
        }
      });
      world.updateDistanceToUserValues();
      world.updateStatusMessage(placesLoadedText(world.markerList.length), false);
    },

    locationChanged(latitude, longitude) {
      if (!world.initiallyLoadedData) {
        switch (world.origin) {
          case POI_ORIGIN.webService:
            void world.requestDataFromServer(latitude, longitude);
            break;
          case POI_ORIGIN.local:
          case POI_ORIGIN.generated:
            world.requestDataFromLocal(latitude, longitude);
            break;
          case POI_ORIGIN.host:
            // The host may have delivered its POIs before the first location: their distances are known now.
            if (world.markerList.length > 0) world.updateDistanceToUserValues();
            else world.updateStatusMessage(STATUS_TEXT.waitingForHost, false);
            break;
        }
        world.initiallyLoadedData = true;
      } else if (world.locationUpdateCounter === 0) {
        world.updateDistanceToUserValues();
      }
      const period = Math.max(1, Math.floor(world.updatePlacemarkDistancesEveryXLocationUpdates));
      world.locationUpdateCounter = (world.locationUpdateCounter + 1) % period;
    },

    onScreenClick() {
      if (settings.detailsPanel) return;
      const current = world.currentMarker;
      if (current?.isSelected) current.setDeselected(current);
    },

    onMarkerSelected(marker) {
      if (!settings.detailsPanel) {
        // At most one marker is selected: a new selection deselects the one before.
        const previous = world.currentMarker;
        if (previous === marker) return;
        if (previous?.isSelected) previous.setDeselected(previous);
        world.currentMarker = marker;
        return;
      }
      world.currentMarker = marker;
      if (marker.distanceToUser === undefined || marker.distanceToUser === null) {
        marker.distanceToUser = marker.markerObject.locations[0]?.distanceToUser();
      }
      if (!watchingDetailsPanel) {
        onPoiDetailsClosing(() => {
          const current = world.currentMarker;
          if (current?.isSelected) current.setDeselected(current);
        }, doc);
        watchingDetailsPanel = true;
      }
      showPoiDetails(
        {
          title: marker.poiData.title,
          description: marker.poiData.description,
          distanceM: marker.distanceToUser,
        },
        doc,
      );
    },

    updateStatusMessage(message, isWarning) {
      updateStatusMessage(message, isWarning, doc);
    },

    updateDistanceToUserValues() {
      for (const marker of world.markerList) {
        marker.distanceToUser = marker.markerObject.locations[0]?.distanceToUser();
      }
    },

    getMaxDistance() {
      world.markerList.sort(world.sortByDistanceSortingDescending);
      const farthest = world.markerList[0];
      return (farthest === undefined ? Number.NaN : distanceOf(farthest)) * MAX_DISTANCE_FACTOR;
    },

    async requestDataFromServer(latitude, longitude) {
      world.isRequestingData = true;
      world.updateStatusMessage(STATUS_TEXT.requesting, false);
      try {
        const url = poiRequestUrl(world.ServerInformation, latitude, longitude, world.POI_REQUEST_COUNT);
        const answer = await fetchPoiData(url, world.POIDATA_REQUEST_TIMEOUT_MS, settings.fetchFunction);
        world.loadPoisFromJsonData(answer);
      } catch (error) {
        world.updateStatusMessage(STATUS_TEXT.invalidResponse, true);
        world.isRequestingData = false;
        AR.logger.debug(`${STATUS_TEXT.invalidResponse} ${describe(error)}`);
      } finally {
        world.isRequestingData = false;
      }
    },

    requestDataFromLocal(latitude, longitude) {
      if (world.origin === POI_ORIGIN.generated) {
        world.loadPoisFromJsonData(generatePoisNear(latitude, longitude, world.GENERATED_POI_COUNT, random));
        return;
      }
      const data = settings.localData?.();
      if (!Array.isArray(data)) {
        world.updateStatusMessage(STATUS_TEXT.noLocalData, true);
        return;
      }
      world.loadPoisFromJsonData(Helper.bringPlacesToUser(data, latitude, longitude, random));
    },

    sortByDistanceSorting(a, b) {
      return distanceOf(a) - distanceOf(b);
    },

    sortByDistanceSortingDescending(a, b) {
      return distanceOf(b) - distanceOf(a);
    },
  };
  return world;
}
