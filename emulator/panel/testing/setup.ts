/** Mounts a panel in a container on a fake engine and a fake frame clock, for the panel's unit tests. */
import type { Descriptor, DescriptorValue } from "../../contracts.ts";
import { type MountedPanel, mountPanel } from "../index.ts";
import { addSingletons, FakeEngine, FakeFrameClock, FakeIdleClock, MapStorage } from "./fakeEngine.ts";

/** A mounted test panel and what drives it. */
export interface PanelFixture {
  readonly engine: FakeEngine;
  readonly clock: FakeFrameClock;
  readonly idle: FakeIdleClock;
  readonly storage: MapStorage;
  readonly panel: MountedPanel;
  readonly container: HTMLElement;
  /** The `data-object-id` of every drawn node, in document order. */
  nodeIds(): string[];
  /** The drawn node of an id. */
  node(id: string | number): HTMLElement | null;
  /** The drawn node of an id with its details opened (rows start closed). */
  opened(id: string | number): HTMLElement;
  /** The status line's text. */
  status(): string;
}

/**
 * Mounts a panel; `before` adds objects to the engine before the panel exists, and `storage` holds what
 * an earlier panel of the page kept.
 */
export function mountTestPanel(
  before?: (engine: FakeEngine) => void,
  storage = new MapStorage(),
): PanelFixture {
  const engine = new FakeEngine();
  addSingletons(engine);
  before?.(engine);
  const clock = new FakeFrameClock();
  const idle = new FakeIdleClock();
  const container = document.createElement("div");
  document.body.append(container);
  const panel = mountPanel(engine, container, { frameClock: clock, idleClock: idle, storage });
  engine.sink = panel;
  clock.runFrame();
  return {
    engine,
    clock,
    idle,
    storage,
    panel,
    container,
    nodeIds: () =>
      [...container.querySelectorAll<HTMLElement>("[data-object-id]")].map((node) => node.dataset.objectId!),
    node: (id) => container.querySelector<HTMLElement>(`[data-object-id="${id}"]`),
    opened: (id) => {
      const node = container.querySelector<HTMLElement>(`[data-object-id="${id}"]`);
      if (!node) throw new Error(`no node drawn for ${id}`);
      const twisty = node.querySelector<HTMLButtonElement>(":scope > .tvx-node-head .tvx-twisty")!;
      if (twisty.getAttribute("aria-expanded") !== "true") twisty.click();
      return node;
    },
    status: () => container.querySelector(".tvx-status")!.textContent ?? "",
  };
}

/** A label's descriptor, reduced to a few entries. */
export function labelDescriptor(
  text: string,
  extra: Readonly<Record<string, DescriptorValue>> = {},
): Descriptor {
  return {
    type: "Label",
    properties: {
      text,
      height: 1,
      onClick: { type: "custom_Drawables_Click_Trigger", active: false },
      ...extra,
    },
  };
}
