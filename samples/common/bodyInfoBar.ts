/**
 * The information bar of the solar-system worlds: the element `info` at the bottom of the screen, with
 * the cells `name`, `mass` and `diameter`. Its class "info" makes it transparent and "infoVisible"
 * opaque; the world's style sheet fades between the two.
 */

/** The ids of the bar and its cells. */
export const INFO_BAR_IDS = { bar: "info", name: "name", mass: "mass", diameter: "diameter" } as const;

/** The bar's two looks. */
export const INFO_BAR_CLASS = { hidden: "info", visible: "infoVisible" } as const;

/** What the bar shows about one body: its name as text, `mass` and `diameter` as markup (the world's own texts). */
export interface InfoBarContent {
  readonly name: string;
  readonly mass: string;
  readonly diameter: string;
}

function element(id: string, doc: Document): HTMLElement | null {
  return doc.getElementById(id);
}

/**
 * Writes a body into the bar and shows it: the bar first takes its hidden look, then the texts, then its
 * visible look, so a bar that is already shown just changes its contents.
 */
export function showBodyInfo(content: InfoBarContent, doc: Document = document): void {
  hideInfoBar(doc);
  const name = element(INFO_BAR_IDS.name, doc);
  const mass = element(INFO_BAR_IDS.mass, doc);
  const diameter = element(INFO_BAR_IDS.diameter, doc);
  if (name !== null) name.textContent = content.name;
  if (mass !== null) mass.innerHTML = content.mass;
  if (diameter !== null) diameter.innerHTML = content.diameter;
  revealInfoBar(doc);
}

/** Gives the bar its visible look, keeping what it shows. */
export function revealInfoBar(doc: Document = document): void {
  const bar = element(INFO_BAR_IDS.bar, doc);
  if (bar !== null) bar.className = INFO_BAR_CLASS.visible;
}

/** Gives the bar its hidden look, keeping what it shows. */
export function hideInfoBar(doc: Document = document): void {
  const bar = element(INFO_BAR_IDS.bar, doc);
  if (bar !== null) bar.className = INFO_BAR_CLASS.hidden;
}
