/**
 * Draws the geo scene: one group per drawn location of a geo object, nearer over farther, and the
 * direction indicators of the objects out of view at the screen's edge.
 */
import {
  type GeoIndicator,
  type GeoPlacement,
  type GeoScene,
  type GeoSceneSettings,
  GeoSceneTracker,
  type GeoViewer,
  geoSceneOf,
} from "./geoScene.ts";
import { layerBox, type StageLayer, type StageLayerContext } from "./stageLayers.ts";
import type { StageRecords } from "./stageRecords.ts";

/** What the geo layer reads: the records, the user and heading, and the context's values. */
export interface GeoSource {
  readonly records: StageRecords;
  viewer(): GeoViewer | undefined;
  settings(): GeoSceneSettings;
}

/** A group's key and data attributes, made once for a placement or an indicator on one side. */
interface GroupNames {
  readonly key: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The geo layer of the stage. */
export class GeoLayer implements StageLayer {
  private readonly tracker = new GeoSceneTracker();
  /** The tracker keeps a placement's record while nothing about its object changes. */
  private readonly placementNames = new WeakMap<GeoPlacement, GroupNames>();
  private readonly indicatorNames = new WeakMap<GeoIndicator, { left?: GroupNames; right?: GroupNames }>();
  private readonly groups: HTMLElement[] = [];

  constructor(private readonly source: GeoSource) {}

  /** The geo scene for a screen, worked out afresh. */
  scene(width: number, height: number): GeoScene {
    return geoSceneOf(this.source.records, this.source.viewer(), this.source.settings(), { width, height });
  }

  draw(context: StageLayerContext): Node[] {
    const scene = this.tracker.update(
      this.source.records,
      this.source.viewer(),
      this.source.settings(),
      { width: context.width, height: context.height },
      context.changes,
    );
    if (scene.placements.length === 0 && scene.indicators.length === 0) return [];
    // Boxes and elements are kept from frame to frame: a turn of the device only moves them.
    const box = context.keep("geo", () => layerBox(context.doc, "geo"));
    const groups = this.groups;
    groups.length = 0;
    for (const placement of scene.placements)
      groups.push(this.group(context, placement, this.namesOf(placement)));
    for (const indicator of scene.indicators) {
      groups.push(this.group(context, indicator, this.indicatorNamesOf(indicator)));
    }
    context.stack(box, groups);
    return [box];
  }

  /** The kept group of a placement or an indicator, moved to its point and holding its drawables. */
  private group(
    context: StageLayerContext,
    drawn: GeoPlacement | GeoIndicator,
    names: GroupNames,
  ): HTMLElement {
    const group = context.group(names.key, drawn.point, drawn.sduPx, drawn.geoObjectId, names.data);
    context.fill(group, drawn.drawables, drawn.sduPx);
    return group;
  }

  private namesOf(placement: GeoPlacement): GroupNames {
    let names = this.placementNames.get(placement);
    if (names === undefined) {
      names = {
        key: `geo:${placement.geoObjectId}:${placement.locationId}`,
        data: {
          stageGeoObjectId: String(placement.geoObjectId),
          stageLocationId: String(placement.locationId),
        },
      };
      this.placementNames.set(placement, names);
    }
    return names;
  }

  private indicatorNamesOf(indicator: GeoIndicator): GroupNames {
    let sides = this.indicatorNames.get(indicator);
    if (sides === undefined) {
      sides = {};
      this.indicatorNames.set(indicator, sides);
    }
    let names = sides[indicator.side];
    if (names === undefined) {
      names = {
        key: `indicator:${indicator.geoObjectId}`,
        data: { stageIndicatorFor: String(indicator.geoObjectId), stageSide: indicator.side },
      };
      sides[indicator.side] = names;
    }
    return names;
  }
}
