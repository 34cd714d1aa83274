/**
 * The overlay kit's vocabulary: the data attributes a page fragment writes, the classes the kit adds,
 * the events it dispatches, and the closed sets of button themes and icons.
 */

/** Values of `data-role` that the kit enhances. */
export const UI_ROLE = {
  page: "page",
  header: "header",
  footer: "footer",
  content: "content",
  panel: "panel",
  popup: "popup",
  button: "button",
  controlgroup: "controlgroup",
} as const;
export type UiRole = (typeof UI_ROLE)[keyof typeof UI_ROLE];

/** Button looks: "c" is the normal light look, "e" the warning look. */
export const UI_THEME = { normal: "c", warning: "e" } as const;
export type UiTheme = (typeof UI_THEME)[keyof typeof UI_THEME];
export const UI_THEMES: readonly UiTheme[] = Object.values(UI_THEME);

/** Button icons, drawn by the style sheet from inline SVG. */
export const UI_ICON = {
  info: "info",
  alert: "alert",
  gear: "gear",
  refresh: "refresh",
  arrowRight: "arrow-r",
} as const;
export type UiIcon = (typeof UI_ICON)[keyof typeof UI_ICON];
export const UI_ICONS: readonly UiIcon[] = Object.values(UI_ICON);

/** Where a button's icon sits; "notext" makes an icon-only button whose text is its accessible name. */
export const UI_ICON_POSITION = { left: "left", right: "right", notext: "notext" } as const;
export type UiIconPosition = (typeof UI_ICON_POSITION)[keyof typeof UI_ICON_POSITION];

/** Panel edges. */
export const UI_PANEL_POSITION = { left: "left", right: "right" } as const;
export type UiPanelPosition = (typeof UI_PANEL_POSITION)[keyof typeof UI_PANEL_POSITION];

/** Events the kit dispatches (bubbling `CustomEvent`s with `detail.id`, or `detail.value` for sliders). */
export const UI_EVENT = {
  panelBeforeOpen: "panelbeforeopen",
  panelOpen: "panelopen",
  panelBeforeClose: "panelbeforeclose",
  panelClose: "panelclose",
  popupOpen: "popupopen",
  popupClose: "popupclose",
  sliderChange: "sliderchange",
} as const;
export type UiEventName = (typeof UI_EVENT)[keyof typeof UI_EVENT];

/** Data attributes read by the kit. */
export const UI_ATTR = {
  role: "data-role",
  theme: "data-theme",
  icon: "data-icon",
  iconPosition: "data-iconpos",
  mini: "data-mini",
  inline: "data-inline",
  position: "data-position",
  display: "data-display",
  dismissible: "data-dismissible",
  maxWidth: "data-max-width",
  highlight: "data-highlight",
  rel: "data-rel",
  type: "data-type",
} as const;

/** Values of `data-rel` on a link or button: what pressing it does. */
export const UI_REL = { popup: "popup", panel: "panel", close: "close" } as const;

/** Classes the kit adds; style sheets and tests select on them. */
export const UI_CLASS = {
  page: "ui-page",
  pageActive: "ui-page-active",
  header: "ui-header",
  footer: "ui-footer",
  barFixed: "ui-bar-fixed",
  title: "ui-title",
  content: "ui-content",
  button: "ui-btn",
  panel: "ui-panel",
  panelOpen: "ui-panel-open",
  panelDismiss: "ui-panel-dismiss",
  panelDismissOpen: "ui-panel-dismiss-open",
  panelDismissPassThrough: "ui-panel-dismiss-passthrough",
  popup: "ui-popup",
  popupOpen: "ui-popup-open",
  slider: "ui-slider",
  sliderInput: "ui-slider-input",
  controlgroup: "ui-controlgroup",
  controlgroupLabel: "ui-controlgroup-label",
  choice: "ui-choice",
  choiceInput: "ui-choice-input",
  radio: "ui-radio",
  checkbox: "ui-checkbox",
  enhanced: "ui-enhanced",
} as const;

/** The CSS custom property that carries a slider's filled share of its track, a number from 0 to 1. */
export const SLIDER_FILL_PROPERTY = "--ui-slider-fill";
/** The CSS custom property that carries a popup's maximum width. */
export const POPUP_MAX_WIDTH_PROPERTY = "--ui-popup-max-width";
/** CSS custom properties on a page with the heights of its fixed bars, for content and panels. */
export const BAR_HEIGHT_PROPERTY = { header: "--ui-header-height", footer: "--ui-footer-height" } as const;
