/*
 * Checks when the radar sends its container's box, how the box is expressed and which sources give
 * the window's size. Containers are page elements with a made-up rectangle, and the expected
 * fractions are that rectangle divided by the window's inner size. Each installed scene creates a
 * radar that listens on the same shared window, so radars of earlier tests still hear the events
 * dispatched here and must stay silent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OLDER_BUILD } from "../core/profile.ts";
import { installTestScene } from "../testing.ts";
import { windowSize } from "./radarBox.ts";

const SET_BOX = "AR.i.a.radarInterface.setBoundingBox";

/** A container whose page rectangle is fixed (the unit-test DOM does no layout). */
function containerAt(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  // Replaces the method on this one element, deriving `right` and `bottom` so that the rectangle
  // agrees with itself.
  element.getBoundingClientRect = () =>
    ({ left, top, right: left + width, bottom: top + height, width, height, x: left, y: top }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("AR.radar", () => {
  it("sends nothing for a position update before a container is set", () => {
    const { AR, sent } = installTestScene();
    // Covers both ways to a position update, the direct call and the window event; each ends early
    // while the container is null.
    AR.radar.notifyUpdateRadarPosition();
    window.dispatchEvent(new Event("resize"));
    expect(sent).toEqual([]);
    expect(AR.radar.container).toBeNull();
  });

  it.each([
    ["the left half", [0, 0, 0.5, 1], { left: 0, right: 0.5, top: 0, bottom: 1 }],
    ["the top right quarter", [0.5, 0, 0.5, 0.5], { left: 0.5, right: 1, top: 0, bottom: 0.5 }],
    [
      "a box partly outside the window",
      [-0.25, 0.75, 0.5, 0.5],
      { left: -0.25, right: 0.25, top: 0.75, bottom: 1.25 },
    ],
  ])("sends the box of %s as unclamped fractions when given the container", (_label, box, expected) => {
    const { AR, sent } = installTestScene();
    const [x, y, w, h] = box as [number, number, number, number];
    // Scaling by the real window size makes the expected fractions hold for any window. In a
    // window 1000 wide, the third box runs from -250 to 250 and is sent as -0.25 to 0.25. Halves
    // and quarters survive the multiplication and division exactly, so `toEqual` needs no
    // tolerance.
    const { innerWidth: width, innerHeight: height } = window;
    const container = containerAt(x * width, y * height, w * width, h * height);
    AR.radar.container = container;
    expect(AR.radar.container).toBe(container);
    expect(sent).toEqual([{ is: SET_BOX, ...expected }]);
    expect(Object.keys(sent[0]!)).toEqual(["is", "left", "right", "top", "bottom"]);
  });

  it.each(["resize", "orientationchange"])("sends the box again on the window's %s event", (event) => {
    const { AR, sent } = installTestScene();
    AR.radar.setContainer(containerAt(0, 0, 100, 100));
    // Setting the container has already sent a box; dropping it leaves only the one caused by the
    // event.
    sent.length = 0;
    window.dispatchEvent(new Event(event));
    expect(sent).toEqual([
      { is: SET_BOX, left: 0, right: 100 / window.innerWidth, top: 0, bottom: 100 / window.innerHeight },
    ]);
  });

  it("sends on request after the world moved the container", () => {
    const { AR, sent } = installTestScene();
    const container = containerAt(0, 0, 100, 100);
    AR.radar.container = container;
    // Moving an element raises no window event, so the radar learns of it only when asked.
    // `sent[0]` is the box from the assignment and `sent[1]` the new one; in a window 1024 wide
    // its `left` would be 0.5.
    container.getBoundingClientRect = () => ({ left: 512, top: 0, right: 612, bottom: 100 }) as DOMRect;
    AR.radar.notifyUpdateRadarPosition();
    expect(sent[1]).toMatchObject({ left: 512 / window.innerWidth, right: 612 / window.innerWidth });
  });

  it.each([
    ["a record", {}],
    ["a text", "#radar"],
    ["a number", 3],
  ])("refuses %s as container, keeping the old one and sending nothing", (_label, value) => {
    const { AR, sent } = installTestScene();
    const container = containerAt(0, 0, 10, 10);
    AR.radar.container = container;
    sent.length = 0;
    // Validation throws before the new container is stored and before the position update runs,
    // which is why the old element stays and nothing goes out.
    expect(() => {
      AR.radar.container = value;
    }).toThrow(/^AR\.radar: "container"/);
    expect(AR.radar.container).toBe(container);
    expect(sent).toEqual([]);
  });

  it("stops sending once the container is removed", () => {
    const { AR, sent } = installTestScene();
    AR.radar.container = containerAt(0, 0, 10, 10);
    // Null passes the check as an allowed empty value, and from then on each update returns before
    // measuring anything.
    AR.radar.container = null;
    sent.length = 0;
    window.dispatchEvent(new Event("resize"));
    AR.radar.notifyUpdateRadarPosition();
    expect(sent).toEqual([]);
  });

  it("leaves a radar of a replaced namespace silent", () => {
    const first = installTestScene();
    first.AR.radar.container = containerAt(0, 0, 10, 10);
    const second = installTestScene();
    // The first radar still has its listener and its container, but it is no longer the current
    // namespace's radar. The second one hears the event too and has no container.
    window.dispatchEvent(new Event("resize"));
    expect(second.sent).toEqual([]);
  });

  it("older build: positionX, positionY and width read the last box sent and cannot be assigned", () => {
    const { AR } = installTestScene(OLDER_BUILD);
    // The three members read the last box sent, so they are undefined until there is one.
    expect([AR.radar.positionX, AR.radar.positionY, AR.radar.width]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The box runs from 0.25 to 0.75 of the window's width, so `width` reads 0.75 - 0.25 = 0.5.
    // The height of 10 reaches none of the three members.
    AR.radar.container = containerAt(
      window.innerWidth / 4,
      window.innerHeight / 2,
      window.innerWidth / 2,
      10,
    );
    expect([AR.radar.positionX, AR.radar.positionY, AR.radar.width]).toEqual([0.25, 0.5, 0.5]);
    expect(() => {
      AR.radar.width = 1;
    }).toThrow(/"width" is fixed/);
    expect(AR.radar.width).toBe(0.5);
  });
});

describe("windowSize", () => {
  const sized = (width: number, height: number) => ({ clientWidth: width, clientHeight: height });

  // Each source has a different size, so the result shows which one was used: inner size first,
  // then the document element, then the body. A size of 0 counts as missing and passes the choice
  // on.
  it.each([
    ["the window's inner size", { innerWidth: 800, innerHeight: 600 }, sized(1, 1), sized(2, 2), [800, 600]],
    ["the document element without an inner size", {}, sized(640, 480), sized(2, 2), [640, 480]],
    [
      "the document element when the inner size is 0",
      { innerWidth: 0, innerHeight: 0 },
      sized(640, 480),
      undefined,
      [640, 480],
    ],
    ["the body when nothing else has a size", undefined, sized(0, 0), sized(320, 200), [320, 200]],
  ])("uses %s", (_label, view, root, body, expected) => {
    const document = { documentElement: root, body } as unknown as Document;
    const size = windowSize(view as Window | undefined, document);
    // The guard lets a missing size fail the comparison as undefined instead of throwing on
    // `size.width`.
    expect(size && [size.width, size.height]).toEqual(expected);
  });

  it("gives nothing when no source has a size, so no box with infinite fractions is sent", () => {
    expect(windowSize(undefined, undefined)).toBeUndefined();
    // Here the window exists but measures 0, and the document has neither a root element nor a
    // body to fall back on.
    expect(windowSize({ innerWidth: 0, innerHeight: 0 } as Window, {} as Document)).toBeUndefined();
  });
});
