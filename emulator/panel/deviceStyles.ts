/** The Device pane's own rules, appended to the panel's style sheet and scoped under its root class. */
import { PANEL_ROOT_CLASS } from "./styles.ts";

const P = `.${PANEL_ROOT_CLASS}`;

/** The rules' text. */
export const DEVICE_CSS = `
${P} .tvx-place { flex: 1 1 auto; min-width: 0; }
${P} .tvx-map { margin: 2px 0; }
${P} .tvx-map-canvas { display: block; width: 100%; height: 240px; border: 1px solid #c3cad4; border-radius: 4px; touch-action: none; cursor: default; }
${P} .tvx-map-canvas.tvx-map-drawing { cursor: crosshair; }
${P} .tvx-map-scale { margin-left: auto; }
${P} .tvx-route-points { display: block; width: 100%; box-sizing: border-box; font: 11px/1.3 ui-monospace, monospace; resize: none; overflow: hidden; white-space: pre; }
${P} .tvx-route-draw[aria-pressed="true"] { background: #1f5fbf; color: #fff; border-color: #1f5fbf; }
${P} .tvx-unit { color: #5d6878; }
${P} .tvx-route-speed { width: 48px; }
${P} .tvx-device-state.tvx-error { color: #b3261e; }
`;
