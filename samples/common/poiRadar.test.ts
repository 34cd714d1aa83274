/*
 * Checks the radar component and the click binding against a recording scene and a real DOM. The
 * component tests install a test scene first, because the component talks to the global `AR`, and
 * then read two records: `sent`, the messages to the engine in order, and `looks`, the objects
 * handed to a fake emulator. Comparing the two shows which facts go to the engine and which stay
 * on the page. The container and the emulator are page globals, so both are removed after each
 * test.
 */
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

// Without this, the test that expects a missing container could find one left by an earlier test.
afterEach(() => {
  document.body.innerHTML = "";
});

/** The looks the component handed to a desktop emulator standing in the page. */
function watchRadarLooks(): Array<Record<string, unknown>> {
  const looks: Array<Record<string, unknown>> = [];
  // The component looks `Emulator` up on `globalThis` at each call, so it only has to stand there
  // before the call under test.
  Object.assign(globalThis, {
    Emulator: { setRadarLook: (look: Record<string, unknown>) => looks.push(look) },
  });
  return looks;
}

afterEach(() => {
  delete (globalThis as { Emulator?: unknown }).Emulator;
});

describe("PoiRadar", () => {
  it("shows the radar: makes its two images, gives them to the desktop radar, then sends the container's box", () => {
    const { AR, sent } = installTestScene();
    const container = addContainer();
    const looks = watchRadarLooks();
    createPoiRadar().show();
    expect(sent.map((message) => message.is)).toEqual([CREATE_IMAGE, CREATE_IMAGE, `${RADAR}setBoundingBox`]);
    expect([sent[0]!.uri, sent[1]!.uri]).toEqual([
      RADAR_IMAGE_URL.background,
      RADAR_IMAGE_URL.northIndicator,
    ]);
    expect(looks).toHaveLength(1);
    const look = looks[0] as { background: AR.ImageResource; northIndicator: AR.ImageResource };
    // The ids tie the images in the look to the two create messages, background first.
    expect([look.background.__id, look.northIndicator.__id]).toEqual([sent[0]!.objectId, sent[1]!.objectId]);
    expect(AR.radar.container).toBe(container);
  });

  it("sends nothing but the radar's box on the wire, with or without an emulator in the page", () => {
    const { sent } = installTestScene();
    addContainer();
    const radar = createPoiRadar();
    radar.show();
    radar.setMaxDistance(500);
    radar.clickedRadar();
    radar.updatePosition();
    // Image messages are filtered out here; the two boxes left come from `show` and
    // `updatePosition`, none from the distance or the touch.
    const radarMessages = sent.filter((message) => message.is.startsWith(RADAR));
    expect(radarMessages.map((message) => message.is)).toEqual([
      `${RADAR}setBoundingBox`,
      `${RADAR}setBoundingBox`,
    ]);
  });

  it("a second show keeps its images and only sends the box again", () => {
    const { sent } = installTestScene();
    addContainer();
    const looks = watchRadarLooks();
    const radar = createPoiRadar();
    radar.show();
    // Emptied in place, since the scene keeps writing to this same array.
    sent.length = 0;
    radar.show();
    expect(sent.map((message) => message.is)).toEqual([`${RADAR}setBoundingBox`]);
    expect(looks[1]).toEqual(looks[0]);
  });

  it("after every scene object was destroyed, shows again with new images", () => {
    const { AR, sent } = installTestScene();
    addContainer();
    const looks = watchRadarLooks();
    const radar = createPoiRadar();
    radar.show();
    // Marks the images as destroyed, which is what makes the next `show` replace them.
    AR.context.destroyAll();
    sent.length = 0;
    radar.show();
    expect(sent.map((message) => message.is)).toEqual([CREATE_IMAGE, CREATE_IMAGE, `${RADAR}setBoundingBox`]);
    const ids = looks.map((look) => [
      (look.background as AR.ImageResource).__id,
      (look.northIndicator as AR.ImageResource).__id,
    ]);
    expect(ids[1]).toEqual([sent[0]!.objectId, sent[1]!.objectId]);
    // The first new id lies above the last old one, so no id was reused.
    expect(ids[1]![0]).toBeGreaterThan(ids[0]![1]!);
  });

  it("refuses to show without a radar container in the page, sending nothing", () => {
    const { sent } = installTestScene();
    // The container is looked up before any image is made, hence the empty record.
    expect(() => createPoiRadar().show()).toThrow(/no element "radarContainer"/);
    expect(sent).toEqual([]);
  });

  it("gives the maximum distance to the desktop radar; a touch toggles a close-up of the nearer half", () => {
    installTestScene();
    const looks = watchRadarLooks();
    const radar = createPoiRadar();
    radar.clickedRadar();
    expect(looks).toEqual([]);
    radar.setMaxDistance(1100);
    radar.clickedRadar();
    radar.clickedRadar();
    radar.clickedRadar();
    radar.setMaxDistance(300);
    // 1100 is shown whole, then 1100 * 0.5 = 550, 1100 and 550 by touch; the new maximum ends the
    // close-up, so 300 arrives and not 150.
    expect(looks.map((look) => look.maxDistance)).toEqual([1100, 550, 1100, 550, 300]);
    expect(radar.shownDistance).toBe(300);
  });

  // Not-a-number fails the "greater than 0" comparison, while infinity passes it and is stopped by
  // the finite check.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses %s metres as maximum distance", (value) => {
    installTestScene();
    const looks = watchRadarLooks();
    expect(() => createPoiRadar().setMaxDistance(value)).toThrow(/greater than 0/);
    expect(looks).toEqual([]);
  });
});

describe("bindOnlyClickHandler", () => {
  it("leaves only the last handler bound, and clears the element's onclick", () => {
    const element = document.createElement("div");
    const calls: string[] = [];
    // The first binding clears this property; the second takes off the first listener.
    element.onclick = () => calls.push("onclick");
    bindOnlyClickHandler(element, () => calls.push("first"));
    bindOnlyClickHandler(element, () => calls.push("second"));
    element.click();
    expect(calls).toEqual(["second"]);
  });
});
