/**
 * Extended tracking: the pipes model stays in place after the target leaves the camera's view, a
 * coloured spot shows how well the device still knows where the target is, and boxes of labels on the
 * target show sensor values polled from a sensor service.
 */
/// <reference path="../../types/tavrix.d.ts" />
import { localSensorServiceUrl, requestSensorValues, type SensorResponse } from "../common/sensorService.ts";
import type { SensorAugmentationMeta } from "./meta.ts";

/** The labels made for one group: its title and its value labels by value id. */
interface GroupLabels {
  title: AR.Label | null;
  values: Record<string, AR.Label>;
}

/** The quality classes of the tracking indicator. */
const TRACKING_CLASS = { good: "trackingGood", medium: "trackingMedium", bad: "trackingBad" } as const;
type TrackingClass = (typeof TRACKING_CLASS)[keyof typeof TRACKING_CLASS];

/** The indicator's class for a tracking quality: -1 bad, 0 medium, anything else good. */
function trackingClassOf(quality: number): TrackingClass {
  if (quality === -1) return TRACKING_CLASS.bad;
  if (quality === 0) return TRACKING_CLASS.medium;
  return TRACKING_CLASS.good;
}

/**
 * The request to the sensor service: exactly one of the callbacks runs, with the decoded answer or
 * with the failure (no answer, an error status, an answer that is not sensor values).
 */
function requestDataFromServer(
  url: string,
  callback: (response: SensorResponse) => void,
  errorCallback: (error: Error) => void,
): void {
  requestSensorValues(url, callback, errorCallback);
}

/** `count` blanks: the text of a background label as wide as a box. */
function blanks(count: number): string {
  return " ".repeat(Math.max(0, count));
}

/** The world: its configuration, its state and the operations the page and the engine call. */
export const World = {
  /** The wait between processing one sensor answer and sending the next request. */
  REFRESH_RATE_MS: 2000,
  SENSOR_SERVICE_URL: localSensorServiceUrl(),
  NVC_PATH: "assets/iot_tracker.nvc",
  NV3_PATH: "assets/pipes.nv3",
  SENSOR_AUGMENTATION_META: (window as unknown as { SENSOR_AUGMENTATION_META: SensorAugmentationMeta })
    .SENSOR_AUGMENTATION_META,
  /** The labels made so far by group id; each is made once and then only updated. */
  AR_LABELS: {} as Record<string, GroupLabels>,

  imageTrackable: null as AR.ImageTrackable | null,
  /** The trackable's first cam drawables: the pipes model. */
  camDrawables: [] as AR.Drawable[],
  /** True between a recognition and the next loss of the target. */
  isVisible: false,
  /** The quality class currently on the indicator. */
  backgroundClass: null as TrackingClass | null,
  /** Whether the last sensor request failed, so that a run of failures is reported once. */
  failing: false,

  /** Builds the scene; the tracker's loaded targets make the trackable and start the polling. */
  init(): void {
    try {
      const targetCollectionResource = new AR.TargetCollectionResource(World.NVC_PATH);
      World.camDrawables.push(
        new AR.Model(World.NV3_PATH, {
          scale: { x: 0.04, y: 0.04, z: 0.04 },
          rotate: { x: 90, y: 90, z: 0 },
          translate: { x: -1, y: 0, z: 0 },
        }),
      );
      const tracker = new AR.ImageTracker(targetCollectionResource, {
        onTargetsLoaded: () => {
          try {
            World.imageTrackable = new AR.ImageTrackable(tracker, "*", {
              enableExtendedTracking: true,
              drawables: { cam: World.camDrawables },
              onExtendedTrackingQualityChanged: World.onExtendedTrackingQualityChanged,
              onImageRecognized: World.onImageRecognized,
              onImageLost: World.onImageLost,
            });
            World.updateSensorValuesFromRemote(
              World.SENSOR_SERVICE_URL,
              World.REFRESH_RATE_MS,
              World.SENSOR_AUGMENTATION_META,
            );
          } catch (error) {
            World.onError(error);
          }
        },
      });
    } catch (error) {
      World.onError(error);
    }
  },

  /** The indicator shows the quality the engine reports: one class at a time. */
  onExtendedTrackingQualityChanged(_targetName: string, _oldQuality: number, newQuality: number): void {
    const indicator = document.getElementById("trackingIndicator");
    const newClass = trackingClassOf(newQuality);
    if (World.backgroundClass !== null) indicator?.classList.remove(World.backgroundClass);
    World.backgroundClass = newClass;
    indicator?.classList.add(newClass);
  },

  onImageRecognized(targetName: string): void {
    World.isVisible = true;
    console.info(`onImageRecognized: ${targetName}`);
    World.hideInfoBox();
  },

  onImageLost(targetName: string): void {
    World.isVisible = false;
    console.info(`onImageLost: ${targetName}`);
  },

  /**
   * One polling step: a request, then, once its answer is processed, a wait of `intervalMillis` before
   * the next. A failed request is reported and the polling goes on, so the labels come back with the
   * service.
   */
  updateSensorValuesFromRemote(
    serviceUrl: string,
    intervalMillis: number,
    meta: SensorAugmentationMeta,
  ): void {
    const next = () => {
      setTimeout(() => World.updateSensorValuesFromRemote(serviceUrl, intervalMillis, meta), intervalMillis);
    };
    requestDataFromServer(
      serviceUrl,
      (response) => {
        World.failing = false;
        try {
          World.updateAugmentations(response, meta);
        } catch (error) {
          World.onError(error);
        }
        next();
      },
      (error) => {
        // One alert for a run of failures; the ones after it go to the log until an answer comes.
        if (World.failing) AR.logger.debug(`The sensor service failed again: ${error.message}`);
        else World.onError(error);
        World.failing = true;
        next();
      },
    );
  },

  /** Makes the labels of the groups and values the table knows, once, and shows the answer's values. */
  updateAugmentations(serverResponse: SensorResponse, META: SensorAugmentationMeta): void {
    const trackable = World.imageTrackable;
    if (!World.isVisible || trackable === null) return;
    for (const [groupId, group] of Object.entries(serverResponse)) {
      const groupMeta = Object.hasOwn(META, groupId) ? META[groupId] : undefined;
      if (groupMeta === undefined) continue;
      World.AR_LABELS[groupId] ??= { title: null, values: {} };
      const labels = World.AR_LABELS[groupId];
      const { textSize, translate, textOpacity } = groupMeta;
      const middle = AR.CONST.VERTICAL_ANCHOR.MIDDLE;
      const background = blanks(groupMeta.boxWidthChars - 1);

      if (labels.title === null) {
        labels.title = new AR.Label(groupMeta.title, textSize, {
          translate,
          zOrder: 1,
          opacity: textOpacity,
          style: groupMeta.titleStyle,
          verticalAnchor: middle,
          horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        });
        const titleBackground = new AR.Label(background, textSize, {
          translate,
          zOrder: 0,
          style: groupMeta.titleBGStyle,
          verticalAnchor: middle,
          horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
        });
        trackable.drawables.addCamDrawable(labels.title);
        trackable.drawables.addCamDrawable(titleBackground);
      }

      // Rows in the table's order; ids the table does not know go last and are skipped there.
      const rank = (valueId: string) =>
        Object.hasOwn(groupMeta.values, valueId)
          ? groupMeta.values[valueId]!.order
          : Number.POSITIVE_INFINITY;
      const valueIds = Object.keys(group.values).sort((a, b) => rank(a) - rank(b));
      valueIds.forEach((valueId, row) => {
        const valueMeta = Object.hasOwn(groupMeta.values, valueId) ? groupMeta.values[valueId] : undefined;
        if (valueMeta === undefined) {
          AR.logger.debug("Server returned unknown sensor value. Ignore it");
          return;
        }
        const value = group.values[valueId]!;
        let valueLabel = Object.hasOwn(labels.values, valueId) ? labels.values[valueId] : undefined;
        if (valueLabel === undefined) {
          const rowTranslate = { x: translate.x, y: translate.y - (row + 1) * textSize, z: translate.z };
          const nameLabel = new AR.Label(`${valueMeta.title}: `, textSize, {
            translate: rowTranslate,
            zOrder: 1,
            opacity: textOpacity,
            verticalAnchor: middle,
            horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.RIGHT,
          });
          valueLabel = new AR.Label("", textSize, {
            translate: rowTranslate,
            zOrder: 1,
            opacity: textOpacity,
            verticalAnchor: middle,
            horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.LEFT,
          });
          const rowBackground = new AR.Label(background, textSize, {
            translate: rowTranslate,
            zOrder: 0,
            style: groupMeta.valuesBGStyle,
            verticalAnchor: middle,
            horizontalAnchor: AR.CONST.HORIZONTAL_ANCHOR.CENTER,
          });
          labels.values[valueId] = valueLabel;
          trackable.drawables.addCamDrawable(rowBackground);
          trackable.drawables.addCamDrawable(nameLabel);
          trackable.drawables.addCamDrawable(valueLabel);
        }
        valueLabel.text = String(value);
        const inRange = valueMeta.minValue <= value && value <= valueMeta.maxValue;
        valueLabel.style = inRange ? groupMeta.valuesStyle : groupMeta.valuesStyleOutOfRange;
      });
    }
  },

  /** Shows what went wrong. */
  onError(error: unknown): void {
    alert(`An unexpected error occurred ${String(error)}`);
  },

  /** The info box goes with the first recognition and does not come back. */
  hideInfoBox(): void {
    document.getElementById("infoBox")?.remove();
  },
};

// A page global, so that the page and the host can call into the world. Every world names its object
// World, so the global is not declared on Window for all of them.
Object.assign(window, { World });

World.init();
