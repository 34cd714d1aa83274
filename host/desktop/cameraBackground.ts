/**
 * The host's control of the stage's camera background in the world's frame: the test pattern, a still
 * picture chosen from the user's files (kept for the page by the emulator), or the webcam once the
 * browser allows it. It works through the frame's `Emulator`; a page without the emulator has no stage.
 */
import { h } from "./dom.ts";
import type { HostLog } from "./hostLog.ts";

/** The choices, by the emulator's background names. */
export const BACKGROUND_CHOICES = [
  { value: "pattern", label: "Test pattern" },
  { value: "picture", label: "Picture" },
  { value: "webcam", label: "Webcam" },
] as const;

type Background = (typeof BACKGROUND_CHOICES)[number]["value"];

interface StageEmulator {
  active: boolean;
  stageBackground: Background;
  setStagePicture(address: string): void;
}

function emulatorIn(frame: HTMLIFrameElement): StageEmulator | undefined {
  try {
    const emulator = (frame.contentWindow as (Window & { Emulator?: StageEmulator }) | null)?.Emulator;
    return emulator?.active === true && "stageBackground" in emulator ? emulator : undefined;
  } catch {
    return undefined;
  }
}

/** The control for one frame: a choice of background and a button to choose the picture. */
export function cameraBackgroundControl(doc: Document, frame: HTMLIFrameElement, log: HostLog): HTMLElement {
  const select = h(
    doc,
    "select",
    { id: "host-camera-background", "aria-label": "Camera background" },
    ...BACKGROUND_CHOICES.map((choice) => h(doc, "option", { value: choice.value }, choice.label)),
  );
  const file = h(doc, "input", {
    type: "file",
    accept: "image/*",
    hidden: true,
    id: "host-camera-picture-file",
  });
  const choose = h(doc, "button", { type: "button", id: "host-camera-picture" }, "Choose picture…");
  const apply = (value: Background) => {
    const emulator = emulatorIn(frame);
    if (emulator === undefined) {
      log.add({
        level: "warning",
        text: "This page has no emulator, so no stage to show a camera background on",
      });
      return;
    }
    emulator.stageBackground = value;
  };
  select.addEventListener("change", () => {
    if (select.value === "picture" && emulatorIn(frame) !== undefined) file.click();
    apply(select.value as Background);
  });
  choose.addEventListener("click", () => file.click());
  file.addEventListener("change", () => {
    const picked = file.files?.[0];
    if (picked === undefined) return;
    const reader = new FileReader();
    reader.onload = () => {
      emulatorIn(frame)?.setStagePicture(String(reader.result));
      select.value = "picture";
      log.add({ level: "info", text: `Camera background: the picture ${picked.name}` });
    };
    reader.readAsDataURL(picked);
    file.value = "";
  });
  // The frame's emulator keeps the page's choice; show it once the page is there.
  frame.addEventListener("load", () => {
    const emulator = emulatorIn(frame);
    if (emulator !== undefined) select.value = emulator.stageBackground;
  });
  return h(
    doc,
    "span",
    { class: "host-camera-background", style: "display: inline-flex; gap: 4px" },
    select,
    choose,
    file,
  );
}
