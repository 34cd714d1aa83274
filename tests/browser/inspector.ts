/** Helpers for tests that work in the emulator panel's inspector tree. */
import type { Page } from "playwright-core";

/** Opens an object's row in the inspector to show its details and controls (rows start closed). */
export async function openInspectorNode(page: Page, id: string | number): Promise<void> {
  const twisty = page
    .locator(`.tvx-panel .tvx-node[data-object-id="${id}"] > .tvx-node-head .tvx-twisty`)
    .first();
  await twisty.waitFor();
  if ((await twisty.getAttribute("aria-expanded")) !== "true") await twisty.click();
}
