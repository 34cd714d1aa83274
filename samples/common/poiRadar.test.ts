import { afterEach, describe, expect, it } from "vitest";
import { installTestScene } from "../../scene/testing.ts";
import { bindOnlyClickHandler, createPoiRadar, RADAR_CONTAINER_ID, RADAR_IMAGE_URL } from "./poiRadar.ts";

const RADAR = "AR.i.a.radarInterface.";
const CREATE_IMAGE = "AR.i.imageResourceInterface.createImageResource";

function addContainer(): HTMLElement {
  const container = document.createElement("div");
  container.id = RADAR_CONTAINER_ID;
  document.body.append(container);
  return container;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("PoiRadar", () => {
  it("shows the radar: its two images, then the container's box", () => {
    const { AR, sent } = installTestScene();
    const container = addContainer();
    createPoiRadar().show();
    expect(sent.map((message) => message.is)).toEqual([
      CREATE_IMAGE,
      `${RADAR}setBackground`,
      CREATE_IMAGE,
      `${RADAR}setNorthIndicator`,
      `${RADAR}setBoundingBox`,
    ]);
    expect([sent[0]!.uri, sent[2]!.uri]).toEqual([
      RADAR_IMAGE_URL.background,
      RADAR_IMAGE_URL.northIndicator,
    ]);
    expect(sent[1]!.backgroundImageResourceId).toBe(sent[0]!.objectId);
    expect(sent[3]!.northIndicatorImageResourceId).toBe(sent[2]!.objectId);
    expect(AR.radar.container).toBe(container);
  });

  it("a second show keeps its images and only sends the box again", () => {
    const { sent } = installTestScene();
    addContainer();
    const radar = createPoiRadar();
    radar.show();
    sent.length = 0;
    radar.show();
    expect(sent.map((message) => message.is)).toEqual([`${RADAR}setBoundingBox`]);
  });

  it("after every scene object was destroyed, shows again with new images", () => {
    const { AR, sent } = installTestScene();
    addContainer();
    const radar = createPoiRadar();
    radar.show();
    const firstIds = [AR.radar.background?.__id, AR.radar.northIndicator?.__id];
    AR.context.destroyAll();
    sent.length = 0;
    radar.show();
    expect(sent.map((message) => message.is)).toEqual([
      CREATE_IMAGE,
      `${RADAR}setBackground`,
      CREATE_IMAGE,
      `${RADAR}setNorthIndicator`,
      `${RADAR}setBoundingBox`,
    ]);
    const newIds = [AR.radar.background?.__id, AR.radar.northIndicator?.__id];
    expect(newIds.every((id, index) => typeof id === "number" && id > (firstIds[index] as number))).toBe(
      true,
    );
  });

  it("refuses to show without a radar container in the page, sending nothing", () => {
    const { sent } = installTestScene();
    expect(() => createPoiRadar().show()).toThrow(/no element "radarContainer"/);
    expect(sent).toEqual([]);
  });

  it("passes the maximum distance on; a touch toggles a close-up of the nearer half", () => {
    const { sent } = installTestScene();
    const radar = createPoiRadar();
    radar.clickedRadar();
    expect(sent).toEqual([]);
    radar.setMaxDistance(1100);
    radar.clickedRadar();
    radar.clickedRadar();
    radar.clickedRadar();
    radar.setMaxDistance(300);
    expect(sent.map((message) => message.maxDistance)).toEqual([1100, 550, 1100, 550, 300]);
    expect(radar.shownDistance).toBe(300);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses %s metres as maximum distance", (value) => {
    const { sent } = installTestScene();
    expect(() => createPoiRadar().setMaxDistance(value)).toThrow(/greater than 0/);
    expect(sent).toEqual([]);
  });
});

describe("bindOnlyClickHandler", () => {
  it("leaves only the last handler bound, and clears the element's onclick", () => {
    const element = document.createElement("div");
    const calls: string[] = [];
    element.onclick = () => calls.push("onclick");
    bindOnlyClickHandler(element, () => calls.push("first"));
    bindOnlyClickHandler(element, () => calls.push("second"));
    element.click();
    expect(calls).toEqual(["second"]);
  });
});
