/**
 * The instant tracking part of the stage, worked out from the engine's records: for every enabled instant
 * trackable, while its tracker tracks, the plane with the trackable's camera drawables standing on it at
 * their translation (metres on the plane); while its tracker initialises, its initialization drawables
 * where the plane is expected. The camera stands at the tracker's device height.
 */

import { numbersOf } from "../core/numberList.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import { INITIALIZING_STATE, TRACKING_STATE } from "../kinds/instantTracker.ts";
import {
  type PlaneCamera,
  planePointAt,
  projectPlanePoint,
  type Screen,
  type ScreenPoint,
} from "./camera.ts";
import { type StageDrawable, type StageRecords, stageDrawableOf } from "./stageRecords.ts";

/** The tracked plane's extent drawn and touched: metres to each side of its origin. */
export const PLANE_HALF_WIDTH_M = 4;
/** The tracked plane's extent drawn and touched: metres towards the camera and away from it. */
export const PLANE_NEAR_M = -1.5;
export const PLANE_FAR_M = 8;
/** The device height when the tracker has none, in metres. */
const DEVICE_HEIGHT_DEFAULT_M = 1;

/** One drawable of an instant trackable, at its point on the screen. */
export interface PlaneDrawable {
  readonly drawable: StageDrawable;
  readonly point: ScreenPoint;
  /** Pixels one SDU (one metre on the plane) spans there. */
  readonly sduPx: number;
}

/** One instant trackable as the stage shows it. */
export interface InstantView {
  readonly trackableId: number;
  readonly state: "tracking" | "initializing";
  readonly camera: PlaneCamera;
  /** The cam drawables while tracking, the initialization drawables while initialising; z order. */
  readonly drawables: readonly PlaneDrawable[];
}

function live(object: StoredObject | undefined): object is StoredObject {
  return object !== undefined && !object.destroyed && object.stored.enabled !== false;
}

/** The instant trackables the stage shows, in id order. */
export function instantViewsOf(records: StageRecords, screen: Screen): InstantView[] {
  const views: InstantView[] = [];
  for (const object of records.objects()) {
    if (object.kind !== "instantTrackable" || !live(object)) continue;
    const tracker = records.get(object.stored.trackerId);
    if (!live(tracker) || tracker.kind !== "instantTracker") continue;
    const stateValue = tracker.stored.state;
    const state =
      stateValue === TRACKING_STATE
        ? "tracking"
        : stateValue === INITIALIZING_STATE
          ? "initializing"
          : undefined;
    if (state === undefined) continue;
    const height = tracker.stored.deviceHeight;
    const camera = {
      deviceHeightM:
        typeof height === "number" && Number.isFinite(height) && height > 0
          ? height
          : DEVICE_HEIGHT_DEFAULT_M,
    };
    const ids = state === "tracking" ? object.stored.camDrawableIds : object.stored.initializationDrawableIds;
    const drawables: PlaneDrawable[] = [];
    for (const id of numbersOf(ids)) {
      const drawable = stageDrawableOf(records.get(id), records);
      if (drawable === undefined) continue;
      const placed = projectPlanePoint({ x: drawable.translateX, y: drawable.translateY }, camera, screen);
      if (placed === undefined) continue;
      drawables.push({ drawable, point: placed.point, sduPx: placed.pxPerMetre });
    }
    drawables.sort((a, b) => a.drawable.zOrder - b.drawable.zOrder);
    views.push({ trackableId: object._id, state, camera, drawables });
  }
  return views;
}

/** The point on a tracked plane under a screen point, within the plane's drawn extent. */
export function planeTouchAt(
  view: InstantView,
  point: ScreenPoint,
  screen: Screen,
): { x: number; y: number } | undefined {
  if (view.state !== "tracking") return undefined;
  const onPlane = planePointAt(point, view.camera, screen);
  if (onPlane === undefined) return undefined;
  if (Math.abs(onPlane.x) > PLANE_HALF_WIDTH_M || onPlane.y < PLANE_NEAR_M || onPlane.y > PLANE_FAR_M)
    return undefined;
  return onPlane;
}
