// Generated from the wire catalogue (bridge/wireCatalogue.ts) by `npm run generate:wire`: do not edit.
// A unit test fails while this file differs from what the catalogue makes.
import type { AnyBridgeMessage } from "./message.ts";
import { CATALOGUE } from "./wireCatalogue.ts";

/** The records a builder reads its fields from. */
export type BuilderFields = { readonly [field: string]: unknown };

/**
 * Builds one create message: `is`, then the function's fields in catalogue order, each taken from
 * `values`, or from `more` where `values` leaves it undefined; a field undefined in both is left out.
 */
export type CreateBuilder = (values: BuilderFields, more: BuilderFields | undefined) => AnyBridgeMessage;

const NO_FIELDS: BuilderFields = Object.freeze({});

/** Whether a field of the message being built was undefined in both records. */
let unsetField = false;

/** The field's value from `values`, or from `more` where `values` leaves it undefined. */
function field(value: unknown, more: unknown): unknown {
  if (value !== undefined) return value;
  if (more === undefined) unsetField = true;
  return more;
}

/** The same message without its undefined fields, the others in their order. */
function withoutUnset(message: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = { is: message.is };
  for (let index = 0; index < fields.length; index++) {
    const value = message[fields[index]!];
    if (value !== undefined) kept[fields[index]!] = value;
  }
  return kept;
}

/** The builder of every create function, by interface and function name. */
export const CREATE_BUILDERS: {
  readonly [interfaceName: string]: { readonly [functionName: string]: CreateBuilder } | undefined;
} = {
  geoObjectInterface: {
    createGeoObject(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.geoObjectInterface.createGeoObject",
        objectId: field(values.objectId, more.objectId),
        locationIds: field(values.locationIds, more.locationIds),
        enabled: field(values.enabled, more.enabled),
        onEnterFieldOfVisionTriggerActive: field(values.onEnterFieldOfVisionTriggerActive, more.onEnterFieldOfVisionTriggerActive),
        onExitFieldOfVisionTriggerActive: field(values.onExitFieldOfVisionTriggerActive, more.onExitFieldOfVisionTriggerActive),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        camDrawableIds: field(values.camDrawableIds, more.camDrawableIds),
      };
      let value: unknown;
      value = values.renderingOrder;
      if (value === undefined) value = more.renderingOrder;
      if (value !== undefined) message.renderingOrder = value;
      value = values.radarDrawableIds;
      if (value === undefined) value = more.radarDrawableIds;
      if (value !== undefined) message.radarDrawableIds = value;
      value = values.indicatorDrawableIds;
      if (value === undefined) value = more.indicatorDrawableIds;
      if (value !== undefined) message.indicatorDrawableIds = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.geoObjectInterface.createGeoObject) : message) as AnyBridgeMessage;
    },
  },
  positionableInterface: {
    createPositionable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.positionableInterface.createPositionable",
        objectId: field(values.objectId, more.objectId),
        name: field(values.name, more.name),
        enabled: field(values.enabled, more.enabled),
        onEnterFieldOfVisionTriggerActive: field(values.onEnterFieldOfVisionTriggerActive, more.onEnterFieldOfVisionTriggerActive),
        onExitFieldOfVisionTriggerActive: field(values.onExitFieldOfVisionTriggerActive, more.onExitFieldOfVisionTriggerActive),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        camDrawableIds: field(values.camDrawableIds, more.camDrawableIds),
      };
      let value: unknown;
      value = values.renderingOrder;
      if (value === undefined) value = more.renderingOrder;
      if (value !== undefined) message.renderingOrder = value;
      value = values.snapToScreenEnabled;
      if (value === undefined) value = more.snapToScreenEnabled;
      if (value !== undefined) message.snapToScreenEnabled = value;
      value = values.screenSnapDelay;
      if (value === undefined) value = more.screenSnapDelay;
      if (value !== undefined) message.screenSnapDelay = value;
      value = values.snapToScreenEnabledOnExitFieldOfVision;
      if (value === undefined) value = more.snapToScreenEnabledOnExitFieldOfVision;
      if (value !== undefined) message.snapToScreenEnabledOnExitFieldOfVision = value;
      value = values.snapContainerId;
      if (value === undefined) value = more.snapContainerId;
      if (value !== undefined) message.snapContainerId = value;
      value = values.snapPositionRight;
      if (value === undefined) value = more.snapPositionRight;
      if (value !== undefined) message.snapPositionRight = value;
      value = values.snapPositionTop;
      if (value === undefined) value = more.snapPositionTop;
      if (value !== undefined) message.snapPositionTop = value;
      value = values.snapPositionLeft;
      if (value === undefined) value = more.snapPositionLeft;
      if (value !== undefined) message.snapPositionLeft = value;
      value = values.snapPositionBottom;
      if (value === undefined) value = more.snapPositionBottom;
      if (value !== undefined) message.snapPositionBottom = value;
      value = values.onSnappedToScreenTriggerActive;
      if (value === undefined) value = more.onSnappedToScreenTriggerActive;
      if (value !== undefined) message.onSnappedToScreenTriggerActive = value;
      value = values.onDelayedSnapInterruptionTriggerActive;
      if (value === undefined) value = more.onDelayedSnapInterruptionTriggerActive;
      if (value !== undefined) message.onDelayedSnapInterruptionTriggerActive = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.positionableInterface.createPositionable) : message) as AnyBridgeMessage;
    },
  },
  trackable2DObjectInterface: {
    createTrackable2DObject(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.trackable2DObjectInterface.createTrackable2DObject",
        objectId: field(values.objectId, more.objectId),
        trackerId: field(values.trackerId, more.trackerId),
        enabled: field(values.enabled, more.enabled),
        targetName: field(values.targetName, more.targetName),
        onEnterFieldOfVisionTriggerActive: field(values.onEnterFieldOfVisionTriggerActive, more.onEnterFieldOfVisionTriggerActive),
        onExitFieldOfVisionTriggerActive: field(values.onExitFieldOfVisionTriggerActive, more.onExitFieldOfVisionTriggerActive),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        onExtendedTrackingQualityChangedTriggerActive: field(values.onExtendedTrackingQualityChangedTriggerActive, more.onExtendedTrackingQualityChangedTriggerActive),
        onImageRecognizedTriggerActive: field(values.onImageRecognizedTriggerActive, more.onImageRecognizedTriggerActive),
        onImageLostTriggerActive: field(values.onImageLostTriggerActive, more.onImageLostTriggerActive),
        distanceToTargetChangedTriggerActive: field(values.distanceToTargetChangedTriggerActive, more.distanceToTargetChangedTriggerActive),
        onSnappedToScreenTriggerActive: field(values.onSnappedToScreenTriggerActive, more.onSnappedToScreenTriggerActive),
        onDelayedSnapInterruptionTriggerActive: field(values.onDelayedSnapInterruptionTriggerActive, more.onDelayedSnapInterruptionTriggerActive),
        camDrawableIds: field(values.camDrawableIds, more.camDrawableIds),
      };
      let value: unknown;
      value = values.renderingOrder;
      if (value === undefined) value = more.renderingOrder;
      if (value !== undefined) message.renderingOrder = value;
      value = values.snapToScreenEnabled;
      if (value === undefined) value = more.snapToScreenEnabled;
      if (value !== undefined) message.snapToScreenEnabled = value;
      value = values.screenSnapDelay;
      if (value === undefined) value = more.screenSnapDelay;
      if (value !== undefined) message.screenSnapDelay = value;
      value = values.snapToScreenEnabledOnExitFieldOfVision;
      if (value === undefined) value = more.snapToScreenEnabledOnExitFieldOfVision;
      if (value !== undefined) message.snapToScreenEnabledOnExitFieldOfVision = value;
      value = values.snapContainerId;
      if (value === undefined) value = more.snapContainerId;
      if (value !== undefined) message.snapContainerId = value;
      value = values.snapPositionRight;
      if (value === undefined) value = more.snapPositionRight;
      if (value !== undefined) message.snapPositionRight = value;
      value = values.snapPositionTop;
      if (value === undefined) value = more.snapPositionTop;
      if (value !== undefined) message.snapPositionTop = value;
      value = values.snapPositionLeft;
      if (value === undefined) value = more.snapPositionLeft;
      if (value !== undefined) message.snapPositionLeft = value;
      value = values.snapPositionBottom;
      if (value === undefined) value = more.snapPositionBottom;
      if (value !== undefined) message.snapPositionBottom = value;
      value = values.distanceToTargetChangedThreshold;
      if (value === undefined) value = more.distanceToTargetChangedThreshold;
      if (value !== undefined) message.distanceToTargetChangedThreshold = value;
      value = values.enableExtendedTracking;
      if (value === undefined) value = more.enableExtendedTracking;
      if (value !== undefined) message.enableExtendedTracking = value;
      value = values.extendedTarget;
      if (value === undefined) value = more.extendedTarget;
      if (value !== undefined) message.extendedTarget = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.trackable2DObjectInterface.createTrackable2DObject) : message) as AnyBridgeMessage;
    },
  },
  intantTrackableInterface: {
    createInstantTrackable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.intantTrackableInterface.createInstantTrackable",
        objectId: field(values.objectId, more.objectId),
        trackerId: field(values.trackerId, more.trackerId),
        enabled: field(values.enabled, more.enabled),
        onEnterFieldOfVisionTriggerActive: field(values.onEnterFieldOfVisionTriggerActive, more.onEnterFieldOfVisionTriggerActive),
        onExitFieldOfVisionTriggerActive: field(values.onExitFieldOfVisionTriggerActive, more.onExitFieldOfVisionTriggerActive),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        onTrackingPlaneClickTriggerActive: field(values.onTrackingPlaneClickTriggerActive, more.onTrackingPlaneClickTriggerActive),
        onTrackingPlaneDragBeganTriggerActive: field(values.onTrackingPlaneDragBeganTriggerActive, more.onTrackingPlaneDragBeganTriggerActive),
        onTrackingPlaneDragChangedTriggerActive: field(values.onTrackingPlaneDragChangedTriggerActive, more.onTrackingPlaneDragChangedTriggerActive),
        onTrackingPlaneDragEndedTriggerActive: field(values.onTrackingPlaneDragEndedTriggerActive, more.onTrackingPlaneDragEndedTriggerActive),
        onTrackingStartedTriggerActive: field(values.onTrackingStartedTriggerActive, more.onTrackingStartedTriggerActive),
        onTrackingStoppedTriggerActive: field(values.onTrackingStoppedTriggerActive, more.onTrackingStoppedTriggerActive),
        camDrawableIds: field(values.camDrawableIds, more.camDrawableIds),
        initializationDrawableIds: field(values.initializationDrawableIds, more.initializationDrawableIds),
      };
      let value: unknown;
      value = values.renderingOrder;
      if (value === undefined) value = more.renderingOrder;
      if (value !== undefined) message.renderingOrder = value;
      value = values.snapToScreenEnabled;
      if (value === undefined) value = more.snapToScreenEnabled;
      if (value !== undefined) message.snapToScreenEnabled = value;
      value = values.screenSnapDelay;
      if (value === undefined) value = more.screenSnapDelay;
      if (value !== undefined) message.screenSnapDelay = value;
      value = values.snapToScreenEnabledOnExitFieldOfVision;
      if (value === undefined) value = more.snapToScreenEnabledOnExitFieldOfVision;
      if (value !== undefined) message.snapToScreenEnabledOnExitFieldOfVision = value;
      value = values.snapContainerId;
      if (value === undefined) value = more.snapContainerId;
      if (value !== undefined) message.snapContainerId = value;
      value = values.snapPositionRight;
      if (value === undefined) value = more.snapPositionRight;
      if (value !== undefined) message.snapPositionRight = value;
      value = values.snapPositionTop;
      if (value === undefined) value = more.snapPositionTop;
      if (value !== undefined) message.snapPositionTop = value;
      value = values.snapPositionLeft;
      if (value === undefined) value = more.snapPositionLeft;
      if (value !== undefined) message.snapPositionLeft = value;
      value = values.snapPositionBottom;
      if (value === undefined) value = more.snapPositionBottom;
      if (value !== undefined) message.snapPositionBottom = value;
      value = values.onSnappedToScreenTriggerActive;
      if (value === undefined) value = more.onSnappedToScreenTriggerActive;
      if (value !== undefined) message.onSnappedToScreenTriggerActive = value;
      value = values.onDelayedSnapInterruptionTriggerActive;
      if (value === undefined) value = more.onDelayedSnapInterruptionTriggerActive;
      if (value !== undefined) message.onDelayedSnapInterruptionTriggerActive = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.intantTrackableInterface.createInstantTrackable) : message) as AnyBridgeMessage;
    },
  },
  imageTrackerInterface: {
    createTracker(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.imageTrackerInterface.createTracker",
        objectId: field(values.objectId, more.objectId),
        sourceId: field(values.sourceId, more.sourceId),
        enabled: field(values.enabled, more.enabled),
      };
      let value: unknown;
      value = values.physicalTargetImageHeights;
      if (value === undefined) value = more.physicalTargetImageHeights;
      if (value !== undefined) message.physicalTargetImageHeights = value;
      value = values.onDisabledTriggerActive;
      if (value === undefined) value = more.onDisabledTriggerActive;
      if (value !== undefined) message.onDisabledTriggerActive = value;
      value = values.onTargetsLoadedTriggerActive;
      if (value === undefined) value = more.onTargetsLoadedTriggerActive;
      if (value !== undefined) message.onTargetsLoadedTriggerActive = value;
      value = values.onErrorTriggerActive;
      if (value === undefined) value = more.onErrorTriggerActive;
      if (value !== undefined) message.onErrorTriggerActive = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.imageTrackerInterface.createTracker) : message) as AnyBridgeMessage;
    },
  },
  instantTrackerInterface: {
    createTracker(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.instantTrackerInterface.createTracker",
        objectId: field(values.objectId, more.objectId),
        enabled: field(values.enabled, more.enabled),
        onDisabledTriggerActive: field(values.onDisabledTriggerActive, more.onDisabledTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        onChangedStateTriggerActive: field(values.onChangedStateTriggerActive, more.onChangedStateTriggerActive),
        deviceHeight: field(values.deviceHeight, more.deviceHeight),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.instantTrackerInterface.createTracker) : message) as AnyBridgeMessage;
    },
  },
  targetCollectionResourceInterface: {
    createTargetCollectionResource(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.targetCollectionResourceInterface.createTargetCollectionResource",
        objectId: field(values.objectId, more.objectId),
        url: field(values.url, more.url),
        onProgressTriggerActive: field(values.onProgressTriggerActive, more.onProgressTriggerActive),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.targetCollectionResourceInterface.createTargetCollectionResource) : message) as AnyBridgeMessage;
    },
  },
  cloudRecognitionServiceInterface: {
    createCloudRecognitionService(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.cloudRecognitionServiceInterface.createCloudRecognitionService",
        objectId: field(values.objectId, more.objectId),
        clientToken: field(values.clientToken, more.clientToken),
        targetCollectionId: field(values.targetCollectionId, more.targetCollectionId),
        onInitializedTriggerActive: field(values.onInitializedTriggerActive, more.onInitializedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        onRecognizedTriggerActive: field(values.onRecognizedTriggerActive, more.onRecognizedTriggerActive),
        onRecognitionErrorTriggerActive: field(values.onRecognitionErrorTriggerActive, more.onRecognitionErrorTriggerActive),
        onContinuousRecognitionInterruptionTriggerActive: field(values.onContinuousRecognitionInterruptionTriggerActive, more.onContinuousRecognitionInterruptionTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.cloudRecognitionServiceInterface.createCloudRecognitionService) : message) as AnyBridgeMessage;
    },
  },
  imageResourceInterface: {
    createImageResource(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.imageResourceInterface.createImageResource",
        objectId: field(values.objectId, more.objectId),
        uri: field(values.uri, more.uri),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.imageResourceInterface.createImageResource) : message) as AnyBridgeMessage;
    },
  },
  geoLocationInterface: {
    createGeoLocation(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.geoLocationInterface.createGeoLocation",
        objectId: field(values.objectId, more.objectId),
        latitude: field(values.latitude, more.latitude),
        longitude: field(values.longitude, more.longitude),
      };
      let value: unknown;
      value = values.altitude;
      if (value === undefined) value = more.altitude;
      if (value !== undefined) message.altitude = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.geoLocationInterface.createGeoLocation) : message) as AnyBridgeMessage;
    },
  },
  relativeLocationInterface: {
    createRelativeLocation(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.relativeLocationInterface.createRelativeLocation",
        objectId: field(values.objectId, more.objectId),
      };
      let value: unknown;
      value = values.locationId;
      if (value === undefined) value = more.locationId;
      if (value !== undefined) message.locationId = value;
      value = values.northing;
      if (value === undefined) value = more.northing;
      if (value !== undefined) message.northing = value;
      value = values.easting;
      if (value === undefined) value = more.easting;
      if (value !== undefined) message.easting = value;
      value = values.altitude;
      if (value === undefined) value = more.altitude;
      if (value !== undefined) message.altitude = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.relativeLocationInterface.createRelativeLocation) : message) as AnyBridgeMessage;
    },
  },
  circleInterface: {
    createCircle(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.circleInterface.createCircle",
        objectId: field(values.objectId, more.objectId),
        fillColor: field(values.fillColor, more.fillColor),
        outlineSize: field(values.outlineSize, more.outlineSize),
        outlineColor: field(values.outlineColor, more.outlineColor),
        radius: field(values.radius, more.radius),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.circleInterface.createCircle) : message) as AnyBridgeMessage;
    },
  },
  imageDrawableInterface: {
    createImageDrawable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.imageDrawableInterface.createImageDrawable",
        objectId: field(values.objectId, more.objectId),
        imageResourceId: field(values.imageResourceId, more.imageResourceId),
        height: field(values.height, more.height),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.imageDrawableInterface.createImageDrawable) : message) as AnyBridgeMessage;
    },
  },
  labelInterface: {
    createLabel(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.labelInterface.createLabel",
        objectId: field(values.objectId, more.objectId),
        text: field(values.text, more.text),
        height: field(values.height, more.height),
        backgroundColor: field(values.backgroundColor, more.backgroundColor),
        textColor: field(values.textColor, more.textColor),
        fontStyle: field(values.fontStyle, more.fontStyle),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.labelInterface.createLabel) : message) as AnyBridgeMessage;
    },
  },
  animatedImageDrawableInterface: {
    createAnimatedImageDrawable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.animatedImageDrawableInterface.createAnimatedImageDrawable",
        objectId: field(values.objectId, more.objectId),
        onFinishTriggerActive: field(values.onFinishTriggerActive, more.onFinishTriggerActive),
        imageResourceId: field(values.imageResourceId, more.imageResourceId),
        height: field(values.height, more.height),
        keyFrameWidth: field(values.keyFrameWidth, more.keyFrameWidth),
        keyFrameHeight: field(values.keyFrameHeight, more.keyFrameHeight),
        keyFrame: field(values.keyFrame, more.keyFrame),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.animatedImageDrawableInterface.createAnimatedImageDrawable) : message) as AnyBridgeMessage;
    },
  },
  htmlDrawableInterface: {
    createHtmlDrawable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.htmlDrawableInterface.createHtmlDrawable",
        objectId: field(values.objectId, more.objectId),
        htmlOrUri: field(values.htmlOrUri, more.htmlOrUri),
        viewportWidth: field(values.viewportWidth, more.viewportWidth),
        viewportHeight: field(values.viewportHeight, more.viewportHeight),
        width: field(values.width, more.width),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        backgroundColor: field(values.backgroundColor, more.backgroundColor),
        clickThroughEnabled: field(values.clickThroughEnabled, more.clickThroughEnabled),
        allowDocumentLocationChanges: field(values.allowDocumentLocationChanges, more.allowDocumentLocationChanges),
        onDocumentLocationChangedTriggerActive: field(values.onDocumentLocationChangedTriggerActive, more.onDocumentLocationChangedTriggerActive),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.htmlDrawableInterface.createHtmlDrawable) : message) as AnyBridgeMessage;
    },
  },
  videoDrawableInterface: {
    createVideoDrawable(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.videoDrawableInterface.createVideoDrawable",
        objectId: field(values.objectId, more.objectId),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onPlaybackStartedTriggerActive: field(values.onPlaybackStartedTriggerActive, more.onPlaybackStartedTriggerActive),
        onFinishedPlayingTriggerActive: field(values.onFinishedPlayingTriggerActive, more.onFinishedPlayingTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        uri: field(values.uri, more.uri),
        isTransparent: field(values.isTransparent, more.isTransparent),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
        zOrder: field(values.zOrder, more.zOrder),
        horizontalAnchor: field(values.horizontalAnchor, more.horizontalAnchor),
        verticalAnchor: field(values.verticalAnchor, more.verticalAnchor),
        opacity: field(values.opacity, more.opacity),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.videoDrawableInterface.createVideoDrawable) : message) as AnyBridgeMessage;
    },
  },
  modelInterface: {
    createModel(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.modelInterface.createModel",
        objectId: field(values.objectId, more.objectId),
        uri: field(values.uri, more.uri),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        enabled: field(values.enabled, more.enabled),
        mirrored: field(values.mirrored, more.mirrored),
        rotatesToCamera: field(values.rotatesToCamera, more.rotatesToCamera),
        onClickTriggerActive: field(values.onClickTriggerActive, more.onClickTriggerActive),
        onDragBeganTriggerActive: field(values.onDragBeganTriggerActive, more.onDragBeganTriggerActive),
        onDragChangedTriggerActive: field(values.onDragChangedTriggerActive, more.onDragChangedTriggerActive),
        onDragEndedTriggerActive: field(values.onDragEndedTriggerActive, more.onDragEndedTriggerActive),
        onPanBeganTriggerActive: field(values.onPanBeganTriggerActive, more.onPanBeganTriggerActive),
        onPanChangedTriggerActive: field(values.onPanChangedTriggerActive, more.onPanChangedTriggerActive),
        onPanEndedTriggerActive: field(values.onPanEndedTriggerActive, more.onPanEndedTriggerActive),
        onRotationBeganTriggerActive: field(values.onRotationBeganTriggerActive, more.onRotationBeganTriggerActive),
        onRotationChangedTriggerActive: field(values.onRotationChangedTriggerActive, more.onRotationChangedTriggerActive),
        onRotationEndedTriggerActive: field(values.onRotationEndedTriggerActive, more.onRotationEndedTriggerActive),
        onScaleBeganTriggerActive: field(values.onScaleBeganTriggerActive, more.onScaleBeganTriggerActive),
        onScaleChangedTriggerActive: field(values.onScaleChangedTriggerActive, more.onScaleChangedTriggerActive),
        onScaleEndedTriggerActive: field(values.onScaleEndedTriggerActive, more.onScaleEndedTriggerActive),
        globalRotationX: field(values.globalRotationX, more.globalRotationX),
        globalRotationY: field(values.globalRotationY, more.globalRotationY),
        globalRotationZ: field(values.globalRotationZ, more.globalRotationZ),
        globalTranslateX: field(values.globalTranslateX, more.globalTranslateX),
        globalTranslateY: field(values.globalTranslateY, more.globalTranslateY),
        globalTranslateZ: field(values.globalTranslateZ, more.globalTranslateZ),
        rotationX: field(values.rotationX, more.rotationX),
        rotationY: field(values.rotationY, more.rotationY),
        rotationZ: field(values.rotationZ, more.rotationZ),
        translateX: field(values.translateX, more.translateX),
        translateY: field(values.translateY, more.translateY),
        translateZ: field(values.translateZ, more.translateZ),
        scaleX: field(values.scaleX, more.scaleX),
        scaleY: field(values.scaleY, more.scaleY),
        scaleZ: field(values.scaleZ, more.scaleZ),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.modelInterface.createModel) : message) as AnyBridgeMessage;
    },
  },
  soundInterface: {
    createSound(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.soundInterface.createSound",
        objectId: field(values.objectId, more.objectId),
        uri: field(values.uri, more.uri),
        onLoadedTriggerActive: field(values.onLoadedTriggerActive, more.onLoadedTriggerActive),
        onErrorTriggerActive: field(values.onErrorTriggerActive, more.onErrorTriggerActive),
        onFinishedPlayingTriggerActive: field(values.onFinishedPlayingTriggerActive, more.onFinishedPlayingTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.soundInterface.createSound) : message) as AnyBridgeMessage;
    },
  },
  propertyAnimationInterface: {
    createPropertyAnimation(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.propertyAnimationInterface.createPropertyAnimation",
        objectId: field(values.objectId, more.objectId),
        targetId: field(values.targetId, more.targetId),
        property: field(values.property, more.property),
        start: field(values.start, more.start),
        end: field(values.end, more.end),
        duration: field(values.duration, more.duration),
      };
      let value: unknown;
      value = values.easingCurveType;
      if (value === undefined) value = more.easingCurveType;
      if (value !== undefined) message.easingCurveType = value;
      value = values.easingCurveAmplitude;
      if (value === undefined) value = more.easingCurveAmplitude;
      if (value !== undefined) message.easingCurveAmplitude = value;
      value = values.easingCurveOvershoot;
      if (value === undefined) value = more.easingCurveOvershoot;
      if (value !== undefined) message.easingCurveOvershoot = value;
      value = values.easingCurvePeriod;
      if (value === undefined) value = more.easingCurvePeriod;
      if (value !== undefined) message.easingCurvePeriod = value;
      value = values.onStartTriggerActive;
      if (value === undefined) value = more.onStartTriggerActive;
      if (value !== undefined) message.onStartTriggerActive = value;
      return (unsetField ? withoutUnset(message, CATALOGUE.propertyAnimationInterface.createPropertyAnimation) : message) as AnyBridgeMessage;
    },
  },
  animationGroupInterface: {
    createAnimationGroup(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.animationGroupInterface.createAnimationGroup",
        objectId: field(values.objectId, more.objectId),
        type: field(values.type, more.type),
        animationIds: field(values.animationIds, more.animationIds),
        onStartTriggerActive: field(values.onStartTriggerActive, more.onStartTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.animationGroupInterface.createAnimationGroup) : message) as AnyBridgeMessage;
    },
  },
  modelAnimationInterface: {
    createModelAnimation(values, more = NO_FIELDS) {
      unsetField = false;
      const message: Record<string, unknown> = {
        is: "AR.i.modelAnimationInterface.createModelAnimation",
        objectId: field(values.objectId, more.objectId),
        modelId: field(values.modelId, more.modelId),
        name: field(values.name, more.name),
        onStartTriggerActive: field(values.onStartTriggerActive, more.onStartTriggerActive),
      };
      return (unsetField ? withoutUnset(message, CATALOGUE.modelAnimationInterface.createModelAnimation) : message) as AnyBridgeMessage;
    },
  },
};
