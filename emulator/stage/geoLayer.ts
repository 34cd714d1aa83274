/**
 * Draws the geo scene: one group per drawn location of a geo object, nearer over farther, and the
 * direction indicators of the objects out of view at the screen's edge.
 */
import { type GeoScene, type GeoSceneSettings, type GeoViewer, geoSceneOf } from "./geoScene.ts";
import { layerBox, type StageLayer, type StageLayerContext } from "./stageLayers.ts";
import type { StageRecords } from "./stageRecords.ts";

/** What the geo layer reads: the records, the user and heading, and the context's values. */
export interface GeoSource {
  readonly records: StageRecords;
  viewer(): GeoViewer | undefined;
  settings(): GeoSceneSettings;
}

/** The geo layer of the stage. */
export class GeoLayer implements StageLayer {
  constructor(private readonly source: GeoSource) {}

  /** The geo scene for a screen, worked out afresh. */
  scene(width: number, height: number): GeoScene {
    return geoSceneOf(this.source.records, this.source.viewer(), this.source.settings(), { width, height });
  }

  draw(context: StageLayerContext): Node[] {
    const scene = this.scene(context.width, context.height);
    if (scene.placements.length === 0 && scene.indicators.length === 0) return [];
    // Boxes and elements are kept from frame to frame: a turn of the device only moves them.
    const box = context.keep("geo", () => layerBox(context.doc, "geo"));
    const groups: HTMLElement[] = [];
    for (const placement of scene.placements) {
      const key = `geo:${placement.geoObjectId}:${placement.locationId}`;
      const group = context.group(key, placement.point, placement.sduPx, placement.geoObjectId, {
        stageGeoObjectId: String(placement.geoObjectId),
        stageLocationId: String(placement.locationId),
      });
      for (const drawable of placement.drawables) context.placeIn(group, drawable, placement.sduPx);
      groups.push(group);
    }
    for (const indicator of scene.indicators) {
      const key = `indicator:${indicator.geoObjectId}`;
      const group = context.group(key, indicator.point, indicator.sduPx, indicator.geoObjectId, {
        stageIndicatorFor: String(indicator.geoObjectId),
        stageSide: indicator.side,
      });
      for (const drawable of indicator.drawables) context.placeIn(group, drawable, indicator.sduPx);
      groups.push(group);
    }
    context.arrange(box, groups);
    return [box];
  }
}
