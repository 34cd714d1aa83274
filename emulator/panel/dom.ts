/**
 * The only way the panel makes elements: by tag and class, with text set through `textContent`, so no
 * text of the world is ever read as markup.
 */

/** Makes an element of the given document, with an optional class list and text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** Makes a button that runs an action when pressed; the label is set as text. */
export function button(
  doc: Document,
  className: string,
  label: string,
  onPress: () => void,
): HTMLButtonElement {
  const made = element(doc, "button", className, label);
  made.type = "button";
  made.addEventListener("click", (event) => {
    event.preventDefault();
    onPress();
  });
  return made;
}

/** Makes a text input with a placeholder and an accessible label. */
export function textInput(
  doc: Document,
  className: string,
  label: string,
  placeholder = "",
): HTMLInputElement {
  const made = element(doc, "input", className);
  made.type = "text";
  made.placeholder = placeholder;
  made.setAttribute("aria-label", label);
  made.spellcheck = false;
  made.autocomplete = "off";
  return made;
}

/** Removes every child of an element. */
export function clear(parent: Element): void {
  while (parent.lastChild) parent.removeChild(parent.lastChild);
}
