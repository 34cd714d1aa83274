/**
 * Radio groups and check boxes: native inputs, usually in a `<fieldset data-role="controlgroup">` with a
 * `<legend>`, each with its `<label>`. The kit turns every label into a row that is easy to hit with a
 * finger; the state stays the inputs' own, so reading and setting it is reading and setting the inputs.
 * Radio groups are named by their inputs' shared `name`, check boxes by their id.
 */
import { type ElementRef, hasRole, resolveElement, subscribeOnce, UiKitError } from "./dom.ts";
import { UI_CLASS, UI_ROLE } from "./names.ts";

/** Options of `setRadioValue` and `setChecked`. */
export interface ChoiceSetOptions {
  /** Also fire the input's `input` and `change` events, as a press would; default false. */
  notify?: boolean;
}

function isInputOfType(element: Element, type: string): element is HTMLInputElement {
  return element.tagName === "INPUT" && (element as HTMLInputElement).type === type;
}

/** True for a check box. */
export function isCheckbox(element: Element): element is HTMLInputElement {
  return isInputOfType(element, "checkbox");
}

/** True for a radio button. */
export function isRadio(element: Element): element is HTMLInputElement {
  return isInputOfType(element, "radio");
}

/** Gives a control group its classes. */
export function enhanceControlgroup(group: HTMLElement): void {
  group.classList.add(UI_CLASS.controlgroup);
  for (const legend of group.querySelectorAll("legend")) legend.classList.add(UI_CLASS.controlgroupLabel);
}

/** The label of an input: the one that names it with `for`, else the one around it. */
function labelOf(input: HTMLInputElement): HTMLLabelElement | null {
  const doc = input.ownerDocument;
  if (input.id) {
    for (const label of doc.querySelectorAll("label")) {
      if (label.htmlFor === input.id) return label;
    }
  }
  return input.closest("label");
}

/**
 * Makes an input and its label one row: the input moves to the start of its label (which keeps the
 * label's `for`), so the whole row toggles it.
 */
export function enhanceChoice(input: HTMLInputElement): void {
  input.classList.add(UI_CLASS.choiceInput);
  const label = labelOf(input);
  if (label === null) return;
  label.classList.add(UI_CLASS.choice, isRadio(input) ? UI_CLASS.radio : UI_CLASS.checkbox);
  if (!label.contains(input)) label.insertBefore(input, label.firstChild);
}

function radiosNamed(doc: Document, name: string, operation: string): HTMLInputElement[] {
  const radios = Array.from(doc.getElementsByName(name)).filter(isRadio);
  if (radios.length === 0) {
    throw new UiKitError(
      `UiKit.${operation}: expected the name of a radio group, received "${name}", which no radio button of the page has.`,
    );
  }
  return radios;
}

/** The value of the selected radio button of the group `name`, or null when none is selected. */
export function getRadioValue(doc: Document, name: string): string | null {
  return radiosNamed(doc, name, "getRadioValue").find((radio) => radio.checked)?.value ?? null;
}

/** Selects the radio button of the group `name` whose value is `value`. */
export function setRadioValue(
  doc: Document,
  name: string,
  value: string,
  options: ChoiceSetOptions = {},
): void {
  const radios = radiosNamed(doc, name, "setRadioValue");
  const chosen = radios.find((radio) => radio.value === value);
  if (chosen === undefined) {
    const values = radios.map((radio) => `"${radio.value}"`).join(", ");
    throw new UiKitError(
      `UiKit.setRadioValue: expected one of ${values} for the group "${name}", received ${JSON.stringify(value)}.`,
    );
  }
  for (const radio of radios) radio.checked = radio === chosen;
  if (options.notify) notifyChange(chosen);
}

/**
 * Calls `handler` with the selected value whenever the user selects a radio button of the group `name`;
 * binding the same handler again does nothing. Returns the function that unbinds it.
 */
export function onRadioChange(
  doc: Document,
  name: string,
  handler: (value: string, radio: HTMLInputElement) => void,
): () => void {
  radiosNamed(doc, name, "onRadioChange");
  return subscribeOnce(
    doc,
    "change",
    handler,
    (event) => {
      const target = event.target;
      if (target instanceof Element && isRadio(target) && target.name === name && target.checked) {
        handler(target.value, target);
      }
    },
    `radio:${name}`,
  );
}

const CHECKBOX_EXPECTED = 'an <input type="checkbox"> element';

/** Whether the check box is ticked. */
export function isChecked(doc: Document, ref: ElementRef): boolean {
  return resolveElement(doc, ref, "isChecked", CHECKBOX_EXPECTED, isCheckbox).checked;
}

/** Ticks or clears a check box. */
export function setChecked(
  doc: Document,
  ref: ElementRef,
  checked: boolean,
  options: ChoiceSetOptions = {},
): void {
  const box = resolveElement(doc, ref, "setChecked", CHECKBOX_EXPECTED, isCheckbox);
  box.checked = checked === true;
  if (options.notify) notifyChange(box);
}

/**
 * Calls `handler` with the new state whenever the user ticks or clears the check box; binding the same
 * handler again does nothing. Returns the function that unbinds it.
 */
export function onCheckboxChange(
  doc: Document,
  ref: ElementRef,
  handler: (checked: boolean, checkbox: HTMLInputElement) => void,
): () => void {
  const box = resolveElement(doc, ref, "onCheckboxChange", CHECKBOX_EXPECTED, isCheckbox);
  return subscribeOnce(box, "change", handler, () => handler(box.checked, box));
}

function notifyChange(input: HTMLInputElement): void {
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/** True for a `data-role="controlgroup"` element. */
export function isControlgroup(element: Element): element is HTMLElement {
  return hasRole(element, UI_ROLE.controlgroup);
}
