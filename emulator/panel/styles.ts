/**
 * The panel's own style sheet. Every rule is scoped under the panel's root class, except the few that
 * place the world's page beside the panel; those apply only while the page carries the host-page class.
 */

/** The class of the panel's root element; every panel rule starts with it. */
export const PANEL_ROOT_CLASS = "tvx-panel";
/** The class the panel puts on the world's `html` element while it sits beside the page. */
export const HOST_PAGE_CLASS = "tvx-host-page";
/** The class on the world's `html` element while the panel beside it is collapsed. */
export const HOST_COLLAPSED_CLASS = "tvx-host-collapsed";
/** Width of the open panel. */
export const PANEL_WIDTH_PX = 380;
/** Width of the collapsed panel: its handle only. */
export const HANDLE_WIDTH_PX = 22;

/**
 * Holds the class selector `.tvx-panel` that is spliced into the rules below. A class joined to it
 * without a space, as in `${P}.tvx-collapsed`, tests the root element itself, while a space before
 * the class reaches the elements inside the root. Adding or losing that space leaves valid CSS
 * that matches different elements. Renaming the root class needs a change to `PANEL_ROOT_CLASS`
 * alone, since no rule spells it out.
 */
const P = `.${PANEL_ROOT_CLASS}`;

/** The style sheet's text. */
export const PANEL_CSS = `
html.${HOST_PAGE_CLASS} { --tvx-panel-width: ${PANEL_WIDTH_PX}px; overflow: hidden; }
html.${HOST_PAGE_CLASS}.${HOST_COLLAPSED_CLASS} { --tvx-panel-width: ${HANDLE_WIDTH_PX}px; }
html.${HOST_PAGE_CLASS} > body {
  transform: translateZ(0) !important;
  width: calc(100vw - var(--tvx-panel-width)) !important;
  height: 100vh !important;
  margin: 0 !important;
  box-sizing: border-box !important;
  overflow: auto;
}
${P} {
  all: initial;
  display: flex;
  flex-direction: row;
  box-sizing: border-box;
  font: 12px/1.35 system-ui, -apple-system, "Segoe UI", sans-serif;
  color: #1f2630;
  background: #f5f6f8;
  text-align: left;
}
${P}.tvx-beside {
  position: fixed;
  top: 0;
  right: 0;
  width: var(--tvx-panel-width, ${PANEL_WIDTH_PX}px);
  height: 100vh;
  z-index: 2147483647;
  border-left: 1px solid #c3cad4;
}
${P}.tvx-in-container { position: relative; width: 100%; height: 100%; }
${P}.tvx-in-container.tvx-collapsed { width: ${HANDLE_WIDTH_PX}px; }
${P} :where(div, span, section, button, input, select, option, label, details, summary) { all: revert; box-sizing: border-box; font: inherit; }
${P} [hidden] { display: none !important; }
${P} .tvx-handle {
  flex: 0 0 ${HANDLE_WIDTH_PX}px; width: ${HANDLE_WIDTH_PX}px; margin: 0; padding: 0; border: 0;
  border-right: 1px solid #c3cad4; background: #e4e8ee; color: #384252; cursor: pointer; font-size: 14px;
}
${P} .tvx-handle:hover { background: #d6dce5; }
${P} .tvx-content { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; overflow: hidden; }
${P}.tvx-collapsed .tvx-content { display: none; }
${P} .tvx-title { display: flex; align-items: baseline; gap: 8px; padding: 6px 8px; background: #2b3543; color: #fff; }
${P} .tvx-title-text { font-weight: 600; }
${P} .tvx-status { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #cfe3ff; }
${P} .tvx-status.tvx-status-error { color: #ffb4a8; }
${P} .tvx-controls { padding: 4px 8px; }
${P} .tvx-row { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; margin: 2px 0; }
${P} .tvx-number { width: 70px; }
${P} .tvx-device-head { margin: 8px 0 2px; font-weight: 600; }
${P} .tvx-device-state { color: #5d6878; }
${P} .tvx-tabs { display: flex; flex: 0 0 auto; gap: 2px; padding: 4px 6px 0; background: #e4e8ee; border-bottom: 1px solid #c3cad4; }
${P} .tvx-tab {
  flex: 1 1 auto; min-width: 0; margin: 0 0 -1px; padding: 4px 6px; border: 1px solid transparent; border-bottom: 0;
  border-radius: 4px 4px 0 0; background: none; color: #384252; cursor: pointer; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis;
}
${P} .tvx-tab:hover { background: #d6dce5; }
${P} .tvx-tab.tvx-tab-active { background: #f5f6f8; border-color: #c3cad4; font-weight: 600; color: #1f2630; }
${P} .tvx-tab-count:not(:empty) { margin-left: 4px; color: #a04a00; font-weight: 400; }
${P} .tvx-tab-count.tvx-tab-alarm { color: #b3261e; font-weight: 600; }
${P} .tvx-panes { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
${P} .tvx-pane { flex: 1 1 auto; min-height: 0; overflow: auto; }
${P} .tvx-filters { display: flex; gap: 4px; padding: 4px 8px; position: sticky; top: 0; background: #f5f6f8; z-index: 1; }
${P} .tvx-text-filter, ${P} .tvx-log-filter, ${P} .tvx-log-text-filter { flex: 1 1 auto; min-width: 0; }
${P} .tvx-filter-pending { align-self: center; color: #5d6878; font-size: 11px; white-space: nowrap; }
${P} .tvx-group { border-bottom: 1px solid #e0e4ea; scroll-margin-top: 34px; }
${P} .tvx-group-head { display: flex; align-items: center; gap: 4px; padding: 2px 8px; background: #eaedf2; font-weight: 600; }
${P} .tvx-count { color: #5d6878; font-weight: 400; }
${P} .tvx-pager { display: flex; align-items: center; gap: 6px; padding: 2px 8px; }
${P} .tvx-node { margin: 2px 4px 2px 12px; border-left: 2px solid #cdd5df; padding-left: 4px; scroll-margin-top: 34px; }
${P} .tvx-node.tvx-highlight { border-left-color: #e08a00; background: #fff3d6; }
${P} .tvx-node.tvx-selected { border-left-color: #1f5fbf; }
${P} .tvx-node.tvx-selected > .tvx-node-head { background: #dbe7fb; }
${P} .tvx-node-head { display: flex; align-items: center; gap: 6px; min-width: 0; cursor: pointer; }
${P} .tvx-kind { flex: 0 1 auto; min-width: 2em; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; }
${P} .tvx-id { color: #5d6878; font-family: ui-monospace, monospace; }
${P} .tvx-name { flex: 1 1 auto; min-width: 3em; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
${P} .tvx-states { flex: 0 0 auto; max-width: 45%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #1c7c3a; font-size: 11px; }
${P} .tvx-props { padding-left: 16px; }
${P} .tvx-name-error { color: #b3261e; }
${P} .tvx-used-by { display: flex; gap: 6px; align-items: baseline; padding: 2px 0 2px 16px; border-bottom: 1px dotted #cdd5df; }
${P} .tvx-used-by-key { flex: 0 0 auto; color: #4a5566; font-weight: 600; }
${P} .tvx-referrers { display: flex; flex-wrap: wrap; gap: 2px 10px; min-width: 0; }
${P} .tvx-referrer { white-space: nowrap; }
${P} .tvx-ref-key { color: #5d6878; font-size: 11px; margin-left: 2px; }
${P} .tvx-prop { display: flex; gap: 6px; align-items: baseline; min-height: 18px; }
${P} .tvx-key { flex: 0 0 40%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #4a5566; }
${P} .tvx-value { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
${P} .tvx-html { white-space: pre-wrap; overflow-wrap: anywhere; font-family: ui-monospace, monospace; background: #fff; }
${P} .tvx-uri { font-family: ui-monospace, monospace; }
${P} .tvx-video { display: inline-flex; flex-direction: column; gap: 2px; }
${P} .tvx-video-preview { width: 160px; max-height: 180px; background: #000; }
${P} .tvx-note { font-size: 0.85em; color: #666; }
${P} .tvx-novalue::before { content: "\\2014"; color: #a3acb9; }
${P} .tvx-flag.tvx-set { color: #1c7c3a; }
${P} .tvx-flag.tvx-unset { color: #8a94a3; }
${P} .tvx-trigger { display: inline-flex; flex-wrap: wrap; align-items: center; gap: 4px; }
${P} .tvx-desktop-controls { flex-wrap: wrap; align-items: center; }
${P} .tvx-args { width: 88px; font-family: ui-monospace, monospace; font-size: 11px; }
${P} .tvx-link { background: none; border: 0; padding: 0 2px; margin: 0; color: #1f5fbf; text-decoration: underline; cursor: pointer; font-family: ui-monospace, monospace; }
${P} .tvx-link.tvx-link-missing { color: #a3acb9; text-decoration: line-through; }
${P} .tvx-twisty { background: none; border: 0; padding: 0 2px; margin: 0; cursor: pointer; width: 16px; }
${P} .tvx-mini { flex: 0 0 auto; font-size: 10px; padding: 0 4px; margin-left: auto; }
${P} .tvx-button { font-size: 11px; padding: 1px 6px; cursor: pointer; }
${P} .tvx-summary { padding: 2px 8px; font-weight: 600; cursor: pointer; }
${P} .tvx-lines {
  display: flex; flex-direction: column-reverse; padding: 0 8px;
  font-family: ui-monospace, monospace; font-size: 11px; contain: content;
}
${P} .tvx-line {
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; border-bottom: 1px solid #eceff3; cursor: pointer;
  content-visibility: auto; contain-intrinsic-size: auto 15px;
}
${P} .tvx-line.tvx-line-open { white-space: pre-wrap; overflow-wrap: anywhere; }
${P} .tvx-seq { color: #8a94a3; margin-right: 6px; }
${P} .tvx-call { color: #1f5fbf; margin-right: 6px; }
${P} .tvx-log-warning { color: #a04a00; }
${P} .tvx-log-error { color: #b3261e; background: #fdecea; }
${P} .tvx-stack { margin: 2px 0 0; font: inherit; white-space: pre-wrap; color: #7a1c16; }
${P} .tvx-node-marked > .tvx-node-head { background: #fff4e0; }
${P} .tvx-mark { padding: 2px 8px 2px 22px; color: #a04a00; background: #fff4e0; overflow-wrap: anywhere; }
${P} .tvx-mark[hidden] { display: none; }
${P} .tvx-unreadable { color: #8a5a00; font-style: italic; }
${P} .tvx-seed { flex: 0 0 auto; color: #9fb3c8; font-size: 11px; }
${P} .tvx-error-count { flex: 0 0 auto; border: 0; border-radius: 9px; padding: 1px 8px; background: #d93025; color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
${P} .tvx-error-count[hidden] { display: none; }
${P} .tvx-origin { color: #5d6878; margin-right: 6px; }
${P} .tvx-error { color: #b3261e; }
`;
