/**
 * The desktop's cloud recognition server. A world's `recognize` leaves one request waiting; continuous
 * recognition runs a cycle every interval the world asked for while it is on. The developer answers in
 * place of the server: a recognised target with its metadata, no match, or an error. A waiting request
 * takes its answer at once; without one, the answer goes out with the next cycle of continuous
 * recognition. "Interrupt" is the server asking for a slower interval, as it does on a slow network.
 * Every answer reaches the world's callbacks the engine's way, only while their flags are on.
 */
import { flagOf, type TriggerName } from "../../bridge/index.ts";
import type { TaskHandle } from "../core/clock.ts";
import type { EngineCore } from "../core/engineCore.ts";
import type { StoredObject } from "../core/StoredObject.ts";
import type { DesktopControl } from "./kit/kindModule.ts";

/** The target a recognition answers with when the developer gives none: one of the worlds' wine labels. */
export const DEFAULT_RECOGNIZED_TARGET = "austria";

/** The metadata a recognition answers with when the developer gives none, as the wine worlds read it. */
export const DEFAULT_RECOGNIZED_METADATA = {
  name: "Grüner Veltliner 2016",
  shop_url: "https://shop.example.com/wine/austria",
} as const;

/** The error a failed recognition reports when the developer gives none. */
export const DEFAULT_RECOGNITION_ERROR = [
  1,
  "The recognition server could not be reached (simulated in the emulator panel)",
] as const;

/** What the developer answers a recognition with. */
type Answer =
  | { readonly kind: "recognized"; readonly targetName: string; readonly metadata: Record<string, unknown> }
  | { readonly kind: "noMatch" }
  | { readonly kind: "error"; readonly code: number; readonly message: string };

/** The desktop server's state of one service. */
interface ServiceDesk {
  /** A single recognition the world asked for and no answer went to yet. */
  requestWaiting: boolean;
  /** The answer the next cycle of continuous recognition carries. */
  nextCycleAnswer: Answer | undefined;
  cycleTask: TaskHandle | undefined;
  interval: number | undefined;
}

const desks = new WeakMap<StoredObject, ServiceDesk>();

function deskOf(object: StoredObject): ServiceDesk {
  let desk = desks.get(object);
  if (desk === undefined) {
    desk = { requestWaiting: false, nextCycleAnswer: undefined, cycleTask: undefined, interval: undefined };
    desks.set(object, desk);
  }
  return desk;
}

function fire(
  core: EngineCore,
  object: StoredObject,
  trigger: TriggerName,
  args: readonly unknown[],
): boolean {
  if (object.destroyed || object.value(flagOf(trigger)) !== true) return false;
  return core.callWorld(core.sceneObject(object._id), trigger, args);
}

function describeAnswer(answer: Answer): string {
  if (answer.kind === "recognized") return `the target ${JSON.stringify(answer.targetName)}`;
  if (answer.kind === "noMatch") return "no match";
  return `error ${answer.code}`;
}

/** Hands an answer to the world's callbacks; answers whether a callback was reached. */
function deliver(core: EngineCore, object: StoredObject, answer: Answer): boolean {
  if (answer.kind === "recognized") {
    const response = { targetInfo: { name: answer.targetName }, metadata: answer.metadata };
    return fire(core, object, "onRecognized", [true, response]);
  }
  if (answer.kind === "noMatch") return fire(core, object, "onRecognized", [false, {}]);
  return fire(core, object, "onRecognitionError", [answer.code, answer.message]);
}

/** `recognize` of the world: one request now waits for the developer's answer. */
export function requestRecognition(object: StoredObject): void {
  deskOf(object).requestWaiting = true;
}

/** Ends the cycles of continuous recognition and forgets an answer waiting for one. */
export function stopCycles(core: EngineCore, object: StoredObject): void {
  const desk = deskOf(object);
  if (desk.cycleTask !== undefined) core.clock.cancel(desk.cycleTask);
  desk.cycleTask = undefined;
  desk.interval = undefined;
  desk.nextCycleAnswer = undefined;
}

/** Starts (or restarts) the cycles of continuous recognition, one every `interval` milliseconds. */
export function startCycles(core: EngineCore, object: StoredObject, interval: unknown): void {
  stopCycles(core, object);
  if (typeof interval !== "number" || !Number.isFinite(interval) || interval <= 0) {
    core.warn(`Cloud recognition ${object._id}: no cycles run at an interval of ${String(interval)} ms`);
    return;
  }
  const desk = deskOf(object);
  desk.interval = interval;
  const cycle = () => {
    desk.cycleTask = undefined;
    if (object.destroyed || object.sim.continuousRecognitionActive !== true) return;
    const answer = desk.nextCycleAnswer;
    desk.nextCycleAnswer = undefined;
    if (answer !== undefined) {
      deliver(core, object, answer);
      core.info(`Cloud recognition ${object._id}: a cycle answered with ${describeAnswer(answer)}`);
    }
    desk.cycleTask = core.clock.schedule(interval, cycle);
  };
  desk.cycleTask = core.clock.schedule(interval, cycle);
}

/** What an answer control did: delivered at once to a waiting request, or queued for the next cycle. */
export type AnswerOutcome = "delivered" | "nextCycle";

function answerWith(core: EngineCore, object: StoredObject, answer: Answer): AnswerOutcome {
  const desk = deskOf(object);
  if (object.destroyed) {
    throw new Error(`Cloud recognition ${object._id}: the service was destroyed; nothing asks for an answer`);
  }
  if (desk.requestWaiting) {
    desk.requestWaiting = false;
    deliver(core, object, answer);
    core.info(`Cloud recognition ${object._id}: the request was answered with ${describeAnswer(answer)}`);
    return "delivered";
  }
  if (object.sim.continuousRecognitionActive === true && desk.interval !== undefined) {
    desk.nextCycleAnswer = answer;
    core.info(`Cloud recognition ${object._id}: the next cycle answers with ${describeAnswer(answer)}`);
    return "nextCycle";
  }
  throw new Error(
    `Cloud recognition ${object._id}: no recognition is waiting for an answer; the world calls recognize() or startContinuousRecognition() first`,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readRecognized(args: readonly unknown[]): Answer {
  const [targetName, metadata = {}] = args;
  if (typeof targetName !== "string" || targetName === "") {
    throw new Error(
      `Recognize: the target name must be a text, as in ["austria", {"name": "..."}], received ${JSON.stringify(targetName) ?? String(targetName)}`,
    );
  }
  if (!isRecord(metadata)) {
    throw new Error(
      `Recognize: the metadata must be a JSON record, as in {"name": "...", "shop_url": "https://..."}, received ${JSON.stringify(metadata)}`,
    );
  }
  return { kind: "recognized", targetName, metadata };
}

function readError(args: readonly unknown[]): Answer {
  const [code, message] = args;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new Error(
      `Error: the error code must be a whole number, received ${JSON.stringify(code) ?? String(code)}`,
    );
  }
  if (typeof message !== "string") {
    throw new Error(
      `Error: the message must be a text, received ${JSON.stringify(message) ?? String(message)}`,
    );
  }
  return { kind: "error", code, message };
}

/** The desktop controls of a cloud recognition service, in the order the panel shows them. */
export const cloudRecognitionControls: Readonly<Record<string, DesktopControl<StoredObject>>> = {
  recognize: {
    label: "Recognize",
    title: "The server recognises a target: its name in the cloud collection and its metadata record",
    defaultArguments: () => [DEFAULT_RECOGNIZED_TARGET, { ...DEFAULT_RECOGNIZED_METADATA }],
    run: (core, object, args) => answerWith(core, object, readRecognized(args)),
  },
  noMatch: {
    label: "No match",
    title: "The server finds no target in the camera picture",
    run: (core, object) => answerWith(core, object, { kind: "noMatch" }),
  },
  error: {
    label: "Error",
    title: "The recognition fails: an error code and a message",
    defaultArguments: () => [...DEFAULT_RECOGNITION_ERROR],
    run: (core, object, args) => answerWith(core, object, readError(args)),
  },
  interrupt: {
    label: "Interrupt",
    title: "The server interrupts continuous recognition and suggests a longer interval (milliseconds)",
    defaultArguments: (object) => [2 * (deskOf(object).interval ?? 750)],
    run: (core, object, args) => {
      const [suggested] = args;
      if (typeof suggested !== "number" || !Number.isFinite(suggested) || suggested <= 0) {
        throw new Error(
          `Interrupt: the suggested interval must be a number of milliseconds above 0, received ${JSON.stringify(suggested) ?? String(suggested)}`,
        );
      }
      if (object.destroyed || object.sim.continuousRecognitionActive !== true) {
        throw new Error(
          `Cloud recognition ${object._id}: continuous recognition is not running; nothing to interrupt`,
        );
      }
      // The server ends the cycles; the world decides whether and how fast to start them again.
      stopCycles(core, object);
      object.sim.continuousRecognitionActive = false;
      core.announceModification(object._id);
      return fire(core, object, "onContinuousRecognitionInterruption", [suggested]);
    },
  },
};
