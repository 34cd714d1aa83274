/** The native-style details sheet the host shows for "present_poi_details". */

/** Fills the sheet with a POI's id, title and description (as text, never as markup) and opens it. */
export function showDetailsSheet(
  dialog: HTMLDialogElement,
  details: { id: string; title: string; description: string },
): void {
  const set = (selector: string, text: string) => {
    const element = dialog.querySelector(selector);
    if (element !== null) element.textContent = text;
  };
  set(".host-sheet-title", details.title === "" ? "(no title)" : details.title);
  set(".host-sheet-description", details.description);
  set(".host-sheet-id span", details.id);
  if (dialog.open) return;
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
}
