/**
 * How one descriptor value is shown: plain values as text, id references as links to their nodes,
 * addresses and HTML content as text, triggers with their state and a fire control, actions as buttons.
 * Everything the world supplied is set as text; nothing is parsed as markup.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { DescriptorValue } from "../contracts.ts";
import { button, element, textInput } from "./dom.ts";

/** What the value views may ask of the node they sit in. */
export interface ValueActions {
  /** Scrolls to and highlights the node of an id. */
  reveal(id: ObjectId): void;
  /** Whether the inspector holds a node for an id. */
  isKnown(id: ObjectId): boolean;
  /** Fires a trigger of this node's object; `argumentsText` is a JSON array, or empty for the defaults. */
  fireTrigger(triggerName: string, argumentsText: string): void;
  /** The arguments a trigger is fired with when none are given. */
  defaultArguments(triggerName: string): unknown[];
  /** Clicks this node's drawable, with an optional model part name. */
  click(modelPartName: string): void;
  /** Performs the action entry shown under a descriptor key of this node. */
  runAction(actionKey: string): void;
}

type ObjectValue = Extract<DescriptorValue, { readonly type: string }>;

const SINGLETON_NAMES: ReadonlySet<string> = new Set(["context", "hardware", "radar"]);

/** Whether a value is one of the structured kinds (as opposed to a plain value). */
function isStructured(value: DescriptorValue): value is ObjectValue {
  return (
    typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string"
  );
}

/** Whether a value taken from a message is an object id. */
export function isObjectId(value: unknown): value is ObjectId {
  return (
    (typeof value === "number" && Number.isInteger(value) && value >= 0) ||
    (typeof value === "string" && SINGLETON_NAMES.has(value))
  );
}

/** The ids of an id-list value (JSON text of an id array), or undefined when the text is no such list. */
export function parseIdList(text: string): ObjectId[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every(isObjectId)) return undefined;
  return parsed;
}

/** How an id is written in the inspector: "#3", or the singleton's name. */
export function idLabel(id: ObjectId): string {
  return typeof id === "number" ? `#${id}` : id;
}

/** A text that changes exactly when the value's view would change. */
export function valueSignature(value: DescriptorValue): string {
  if (value === undefined) return "u";
  if (isStructured(value)) return `o${JSON.stringify(value)}`;
  return `${typeof value}:${String(value)}`;
}

/** The text a value is searched by when the tree is filtered. */
export function valueSearchText(value: DescriptorValue): string {
  if (value === undefined || value === null) return "";
  if (!isStructured(value)) return String(value);
  switch (value.type) {
    case "ids":
    case "id":
    case "uri":
    case "html":
    case "video":
      return value.value === undefined ? "" : String(value.value);
    default:
      return "";
  }
}

/** Makes the view of one value. */
export function renderValue(
  doc: Document,
  key: string,
  value: DescriptorValue,
  actions: ValueActions,
): HTMLElement {
  if (!isStructured(value)) return renderPlain(doc, value);
  switch (value.type) {
    case "ids":
      return renderIdList(doc, value.value, actions);
    case "id":
      return value.value === undefined ? noValue(doc) : renderIdLink(doc, value.value, actions);
    case "uri":
      return value.value === undefined ? noValue(doc) : element(doc, "span", "tvx-uri", value.value);
    case "html":
      return value.value === undefined ? noValue(doc) : element(doc, "div", "tvx-html", value.value);
    case "video":
      return value.value === undefined
        ? noValue(doc)
        : renderVideoPreview(doc, value.value, value.transparent);
    case "trigger":
      return renderTrigger(doc, value.trigger || key, value.active === true, actions);
    case "custom_Drawables_Click_Trigger":
      return renderClickTrigger(doc, value.active === true, actions);
    case "bridgecall":
      return renderAction(doc, key, value, actions);
    default:
      return element(doc, "span", "tvx-plain", JSON.stringify(value));
  }
}

function noValue(doc: Document): HTMLElement {
  return element(doc, "span", "tvx-novalue");
}

function renderPlain(doc: Document, value: DescriptorValue): HTMLElement {
  if (value === undefined || value === null) return noValue(doc);
  return element(doc, "span", `tvx-plain tvx-${typeof value}`, String(value));
}

function renderIdLink(doc: Document, id: ObjectId, actions: ValueActions): HTMLElement {
  const known = actions.isKnown(id);
  const link = button(doc, known ? "tvx-link" : "tvx-link tvx-link-missing", idLabel(id), () =>
    actions.reveal(id),
  );
  link.dataset.targetId = String(id);
  link.title = known ? `Show ${idLabel(id)}` : `${idLabel(id)} is not in the inspector`;
  return link;
}

function renderIdList(doc: Document, text: string | undefined, actions: ValueActions): HTMLElement {
  if (text === undefined) return noValue(doc);
  const ids = parseIdList(text);
  if (ids === undefined) return element(doc, "span", "tvx-plain tvx-unparsed", text);
  if (ids.length === 0) return element(doc, "span", "tvx-none", "none");
  const list = element(doc, "span", "tvx-ids");
  for (const id of ids) list.append(renderIdLink(doc, id, actions));
  return list;
}

function renderFlag(doc: Document, active: boolean): HTMLElement {
  return element(doc, "span", active ? "tvx-flag tvx-set" : "tvx-flag tvx-unset", active ? "set" : "not set");
}

function renderTrigger(
  doc: Document,
  triggerName: string,
  active: boolean,
  actions: ValueActions,
): HTMLElement {
  const view = element(doc, "span", "tvx-trigger");
  view.append(renderFlag(doc, active));
  if (!active) return view;
  const defaults = actions.defaultArguments(triggerName);
  const argumentsInput = textInput(
    doc,
    "tvx-args",
    `Arguments for ${triggerName}`,
    defaults.length > 0 ? JSON.stringify(defaults) : "[]",
  );
  argumentsInput.title = "Arguments as a JSON array; empty for the defaults shown";
  const fire = button(doc, "tvx-button tvx-fire", "Fire", () =>
    actions.fireTrigger(triggerName, argumentsInput.value),
  );
  fire.dataset.trigger = triggerName;
  view.append(fire, argumentsInput);
  return view;
}

function renderClickTrigger(doc: Document, active: boolean, actions: ValueActions): HTMLElement {
  const view = element(doc, "span", "tvx-trigger");
  const partInput = textInput(doc, "tvx-args tvx-part", "Model part name", "part name (optional)");
  const click = button(doc, "tvx-button tvx-click", "Click", () => actions.click(partInput.value));
  view.append(renderFlag(doc, active), click, partInput);
  return view;
}

/**
 * A small muted, looping preview of a video file with the browser's own controls, so the developer sees
 * what the address loads. A transparent file shows as stored: colour above, opacity mask below.
 */
function renderVideoPreview(doc: Document, address: string, transparent: boolean): HTMLElement {
  const view = element(doc, "span", "tvx-video");
  const video = element(doc, "video", "tvx-video-preview");
  video.muted = true;
  video.loop = true;
  video.controls = true;
  video.preload = "metadata";
  video.setAttribute("playsinline", "");
  video.src = address;
  video.title = address;
  view.append(video);
  if (transparent) view.append(element(doc, "span", "tvx-note", "colour above, opacity mask below"));
  return view;
}

function renderAction(
  doc: Document,
  key: string,
  value: Extract<DescriptorValue, { readonly type: "bridgecall" }>,
  actions: ValueActions,
): HTMLElement {
  const action = button(doc, "tvx-button tvx-action", key, () => actions.runAction(key));
  action.dataset.action = value.functionName;
  if (value.active === false) {
    action.disabled = true;
    action.title = "Not set by the world";
  }
  return action;
}
