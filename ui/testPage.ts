/**
 * A small overlay page in the shape the POI and camera worlds write (header with buttons, a status
 * button in the footer opening a popup, left and right panels, sliders, a radio group, a check box),
 * mounted into the test document with a fresh kit. Used by the kit's unit tests.
 */
import { createUiKit, type UiKit } from "./kit.ts";

/** The page's markup. */
export const TEST_PAGE_HTML = `
<div data-role="page" id="page1">
  <div data-role="header" data-position="fixed" id="header-status"><h1></h1>
    <a href="#" id="rangeButton" data-role="button" data-icon="gear" data-mini="true" data-inline="true">Range</a>
    <a href="#panel-control" id="controlButton" data-role="button" data-icon="gear">Camera Control</a>
  </div>
  <div data-role="panel" id="panel-distance" data-position="left" data-display="overlay">
    <div data-role="header"><h1>Range</h1><a href="#" id="rangeClose" data-rel="close" data-role="button">Close</a></div>
    <p> Range: <span id="panel-distance-value"></span></p>
    <input type="range" id="panel-distance-range" name="rangeSlider" min="0" max="100" step="5" value="100" data-highlight="true">
  </div>
  <div data-role="panel" id="panel-control" data-position="right" data-display="overlay">
    <div data-role="header"><h1>Controls</h1><a href="#" data-rel="close" data-role="button">Close</a></div>
    <input type="range" id="tracking-height" min="0.1" max="2.0" step="0.1" value="1.0">
    <fieldset data-role="controlgroup" id="focusGroup">
      <legend>Autofocus:</legend>
      <input type="radio" name="panel-focus-auto" id="focus-continuous" value="continuous" checked><label for="focus-continuous">Continuous</label>
      <input type="radio" name="panel-focus-auto" id="focus-once" value="once"><label for="focus-once">Once</label>
      <input type="radio" name="panel-focus-auto" id="focus-off" value="off"><label for="focus-off">Off</label>
    </fieldset>
    <input type="checkbox" name="flashCheckbox" id="panel-flashlight"><label for="panel-flashlight">Flashlight</label>
  </div>
  <div data-role="panel" id="panel-poidetail" data-position="right" data-display="overlay">
    <div data-role="header"><h1>Details</h1><a href="#" id="detailClose" data-rel="close" data-role="button">Close</a></div>
    <h3 id="poi-detail-title"></h3>
  </div>
  <div data-role="footer" data-position="fixed">
    <a href="#popupInfo" data-rel="popup" id="popupInfoButton" data-role="button" data-icon="alert" data-theme="e" data-iconpos="notext">Log</a>
  </div>
  <div data-role="popup" id="popupInfo" data-max-width="350"><p id="status-message">Trying to find out where you are</p></div>
  <div data-role="popup" id="popupOther"><p>Other</p></div>
</div>`;

/** Replaces the test document's body with `html` (the test page by default) and enhances it. */
export function mountTestPage(html: string = TEST_PAGE_HTML): UiKit {
  document.body.innerHTML = html;
  const kit = createUiKit(document);
  kit.enhance();
  return kit;
}

/** The element with `id`, which the test expects to exist. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`test page has no element "${id}"`);
  return element as T;
}

/** Presses an element as a finger or mouse would start to: a bubbling `pointerdown`. */
export function press(target: Element): void {
  target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
}

/** Records the kit events that bubble up to the mounted page `page1`, as "type:id" texts. */
export function recordEvents(types: readonly string[]): string[] {
  const seen: string[] = [];
  for (const type of types) {
    byId("page1").addEventListener(type, (event) => {
      seen.push(`${type}:${(event as CustomEvent<{ id: string }>).detail.id}`);
    });
  }
  return seen;
}
