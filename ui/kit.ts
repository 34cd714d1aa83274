/**
 * The kit's API for one document, the object a world reaches as the page global `UiKit`. Every call
 * that names an element takes its id or the element itself and throws a `UiKitError` that says what it
 * expected when the element is missing or of the wrong kind.
 */
import { getButtonLook, setButtonIcon, setButtonTheme } from "./buttons.ts";
import {
  type ChoiceSetOptions,
  getRadioValue,
  isChecked,
  onCheckboxChange,
  onRadioChange,
  setChecked,
  setRadioValue,
} from "./choices.ts";
import type { ElementRef } from "./dom.ts";
import { enhance } from "./enhance.ts";
import { recomputeLayout } from "./layout.ts";
import { UI_EVENT, UI_ICON, UI_THEME, type UiIcon, type UiTheme } from "./names.ts";
import {
  closePanel,
  isPanelDismissible,
  isPanelOpen,
  openPanel,
  setPanelDismissible,
  togglePanel,
} from "./panels.ts";
import { closePopup, isPopupOpen, openPopup, type PopupOpenOptions, togglePopup } from "./popups.ts";
import { getSliderValue, onSliderChange, type SliderSetOptions, setSliderValue } from "./sliders.ts";

/** The overlay kit's API. */
export interface UiKit {
  /** Enhances the kit's markup in `root` (default: the document); runs by itself on DOMContentLoaded. */
  enhance(root?: ParentNode): void;
  /** Measures fixed bars, redraws sliders and places open popups again, in `target` or everywhere. */
  recomputeLayout(target?: ElementRef): void;

  openPopup(popup: ElementRef, options?: PopupOpenOptions): void;
  closePopup(popup: ElementRef): void;
  togglePopup(popup: ElementRef, options?: PopupOpenOptions): void;
  isPopupOpen(popup: ElementRef): boolean;

  openPanel(panel: ElementRef): void;
  closePanel(panel: ElementRef): void;
  togglePanel(panel: ElementRef): void;
  isPanelOpen(panel: ElementRef): boolean;
  /** Whether pressing outside the open panel (on its dismiss layer) closes it; true unless set otherwise. */
  setPanelDismissible(panel: ElementRef, dismissible: boolean): void;
  isPanelDismissible(panel: ElementRef): boolean;

  getSliderValue(slider: ElementRef): number;
  /** Sets and redraws; returns the value held after clamping to the range and snapping to the step. */
  setSliderValue(slider: ElementRef, value: number, options?: SliderSetOptions): number;
  onSliderChange(slider: ElementRef, handler: (value: number, slider: HTMLInputElement) => void): () => void;

  getRadioValue(name: string): string | null;
  setRadioValue(name: string, value: string, options?: ChoiceSetOptions): void;
  onRadioChange(name: string, handler: (value: string, radio: HTMLInputElement) => void): () => void;

  isChecked(checkbox: ElementRef): boolean;
  setChecked(checkbox: ElementRef, checked: boolean, options?: ChoiceSetOptions): void;
  onCheckboxChange(
    checkbox: ElementRef,
    handler: (checked: boolean, checkbox: HTMLInputElement) => void,
  ): () => void;

  setButtonTheme(button: ElementRef, theme: UiTheme): void;
  setButtonIcon(button: ElementRef, icon: UiIcon): void;
  getButtonLook(button: ElementRef): { theme: string; icon: string | null };

  /** Event names, themes and icons, for code that prefers constants to texts. */
  readonly EVENT: typeof UI_EVENT;
  readonly THEME: typeof UI_THEME;
  readonly ICON: typeof UI_ICON;
}

/** Makes the kit's API for `doc`. */
export function createUiKit(doc: Document): UiKit {
  return {
    enhance: (root) => enhance(doc, root),
    recomputeLayout: (target) => recomputeLayout(doc, target),
    openPopup: (popup, options) => openPopup(doc, popup, options),
    closePopup: (popup) => closePopup(doc, popup),
    togglePopup: (popup, options) => togglePopup(doc, popup, options),
    isPopupOpen: (popup) => isPopupOpen(doc, popup),
    openPanel: (panel) => openPanel(doc, panel),
    closePanel: (panel) => closePanel(doc, panel),
    togglePanel: (panel) => togglePanel(doc, panel),
    isPanelOpen: (panel) => isPanelOpen(doc, panel),
    setPanelDismissible: (panel, dismissible) => setPanelDismissible(doc, panel, dismissible),
    isPanelDismissible: (panel) => isPanelDismissible(doc, panel),
    getSliderValue: (slider) => getSliderValue(doc, slider),
    setSliderValue: (slider, value, options) => setSliderValue(doc, slider, value, options),
    onSliderChange: (slider, handler) => onSliderChange(doc, slider, handler),
    getRadioValue: (name) => getRadioValue(doc, name),
    setRadioValue: (name, value, options) => setRadioValue(doc, name, value, options),
    onRadioChange: (name, handler) => onRadioChange(doc, name, handler),
    isChecked: (checkbox) => isChecked(doc, checkbox),
    setChecked: (checkbox, checked, options) => setChecked(doc, checkbox, checked, options),
    onCheckboxChange: (checkbox, handler) => onCheckboxChange(doc, checkbox, handler),
    setButtonTheme: (button, theme) => setButtonTheme(doc, button, theme),
    setButtonIcon: (button, icon) => setButtonIcon(doc, button, icon),
    getButtonLook: (button) => getButtonLook(doc, button),
    EVENT: UI_EVENT,
    THEME: UI_THEME,
    ICON: UI_ICON,
  };
}
