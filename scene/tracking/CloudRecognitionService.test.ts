/*
 * Drives AR.CloudRecognitionService against a recording engine and compares the messages it sends
 * with its local state, from creation through single and continuous recognition to callback
 * assignment. A new scene is installed before each test, so the service made there has object id
 * 0. Many tests empty the recorded list after construction, so that what they compare holds only
 * the messages of the later calls. No callback is invoked here: messages carry true or false flags
 * for them, and the functions are checked by reading the service's properties.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isTavrixError, type TavrixError } from "../core/errors.ts";
import { installTestScene, type LooseAR, type TestScene } from "../testing.ts";

/**
 * The two values differ, 32 characters against 24, so swapped constructor arguments would fail the
 * comparison. COLLECTION is also the beginning of TOKEN, so a text that contains TOKEN contains
 * both.
 */
const TOKEN = "0123456789abcdef0123456789abcdef";
const COLLECTION = "0123456789abcdef01234567";

/**
 * Returns the error so that a test can check its name and kind. The final throw stands outside the
 * try block; inside it, the catch would take it for the action's own error.
 */
function thrown(action: () => unknown): TavrixError {
  try {
    action();
  } catch (error) {
    expect(isTavrixError(error)).toBe(true);
    return error as TavrixError;
  }
  throw new Error("expected a throw");
}

describe("AR.CloudRecognitionService", () => {
  let scene: TestScene;
  let AR: LooseAR;
  // Tests may replace the engine's callAsync or empty the list freely, because the next one starts
  // from a new installation.
  beforeEach(() => {
    scene = installTestScene();
    AR = scene.AR;
  });

  it.each([
    ["no options", undefined, {}],
    [
      "every callback",
      {
        onInitialized: () => {},
        onError: () => {},
        onRecognized: () => {},
        onRecognitionError: () => {},
        onContinuousRecognitionInterruption: () => {},
      },
      {
        onInitializedTriggerActive: true,
        onErrorTriggerActive: true,
        onRecognizedTriggerActive: true,
        onRecognitionErrorTriggerActive: true,
        onContinuousRecognitionInterruptionTriggerActive: true,
      },
    ],
  ])("sends its create message for %s", (_case, options, expected) => {
    // Expected flags start as all false and the row's entries are spread over them: the empty
    // record leaves five false flags, the full one turns all five true.
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION, options);
    const message = scene.sent[0]!;
    expect(message).toEqual({
      is: "AR.i.cloudRecognitionServiceInterface.createCloudRecognitionService",
      objectId: 0,
      clientToken: TOKEN,
      targetCollectionId: COLLECTION,
      onInitializedTriggerActive: false,
      onErrorTriggerActive: false,
      onRecognizedTriggerActive: false,
      onRecognitionErrorTriggerActive: false,
      onContinuousRecognitionInterruptionTriggerActive: false,
      ...expected,
    });
    // toEqual ignores the order of keys, so the order of the message's fields is compared
    // separately.
    expect(Object.keys(message)).toEqual([
      "is",
      "objectId",
      "clientToken",
      "targetCollectionId",
      "onInitializedTriggerActive",
      "onErrorTriggerActive",
      "onRecognizedTriggerActive",
      "onRecognitionErrorTriggerActive",
      "onContinuousRecognitionInterruptionTriggerActive",
    ]);
    expect(service.clientToken).toBe(TOKEN);
  });

  // The error's name must be that of the argument at fault. In the last row both texts are valid
  // and only the callback, a string, is wrong.
  it.each([
    ["clientToken", [5, COLLECTION]],
    ["clientToken", [undefined, COLLECTION]],
    ["targetCollectionId", [TOKEN, null]],
    ["onRecognized", [TOKEN, COLLECTION, { onRecognized: "callback" }]],
  ])("refuses a wrong %s before taking an id", (name, args) => {
    expect(thrown(() => new AR.CloudRecognitionService(...args)).name).toBe(name);
    expect(scene.sent).toEqual([]);
    // The counter still stands at 0, so a refused construction uses up no id.
    expect(AR.om.__currentObjectID__).toBe(0);
  });

  it.each(["clientToken", "targetCollectionId"])(
    "refuses to assign %s, without showing the secret",
    (name) => {
      const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
      const error = thrown(() => {
        // This text differs from both stored values, so the last check would notice if the
        // assignment had taken effect.
        service[name] = "ffffffffffffffffffffffffffffffff";
      });
      expect([error.name, error.kind]).toEqual([name, "IMMUTABLE"]);
      expect(error.message).not.toContain(TOKEN);
      expect(error.message).not.toContain(COLLECTION);
      expect(service[name]).toBe(name === "clientToken" ? TOKEN : COLLECTION);
    },
  );

  it("recognizes with the flags of the callbacks given, keeping earlier ones for those left out", () => {
    const fromOptions = () => "options";
    // One callback comes from the options and the other from the recognize call, so the flags
    // below can both be true only if the two sources are combined.
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION, { onRecognitionError: fromOptions });
    scene.sent.length = 0;
    const onRecognized = () => "given";
    service.recognize(onRecognized);
    // Without arguments the callback from the previous call stays in force, hence the same two
    // true flags again.
    service.recognize();
    expect(service.onRecognized).toBe(onRecognized);
    expect(service.onRecognitionError).toBe(fromOptions);
    const sent = { objectId: 0, onRecognizedTriggerActive: true, onRecognitionErrorTriggerActive: true };
    // Exactly two messages: recognize carries the flag of a newly given callback itself, and no
    // separate setter message goes out.
    expect(scene.sent).toEqual([
      { is: "AR.i.cloudRecognitionServiceInterface.recognize", ...sent },
      { is: "AR.i.cloudRecognitionServiceInterface.recognize", ...sent },
    ]);
  });

  it("recognizes with false flags when no callback is in force", () => {
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    scene.sent.length = 0;
    service.recognize();
    // Missing callbacks are sent as explicit false flags, not left out.
    expect(scene.sent).toEqual([
      {
        is: "AR.i.cloudRecognitionServiceInterface.recognize",
        objectId: 0,
        onRecognizedTriggerActive: false,
        onRecognitionErrorTriggerActive: false,
      },
    ]);
  });

  it("refuses a callback that is not callable, keeping the ones in force and sending nothing", () => {
    const onRecognized = () => {};
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION, { onRecognized });
    scene.sent.length = 0;
    // The first callback is valid and only the second is wrong. The valid one must not be stored
    // either, which the check of onRecognized below confirms, so all arguments have to be checked
    // before any is kept.
    expect(thrown(() => service.recognize(() => {}, 42)).name).toBe("onRecognitionError");
    // The error uses the name onInterruption, although the property that holds the callback is
    // onContinuousRecognitionInterruption.
    expect(thrown(() => service.startContinuousRecognition(500, "later")).name).toBe("onInterruption");
    expect(service.onRecognized).toBe(onRecognized);
    expect(scene.sent).toEqual([]);
  });

  it("starts continuous recognition, telling the engine of newly set result callbacks first", () => {
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    scene.sent.length = 0;
    const onInterruption = () => {};
    // The interruption callback's flag travels inside the start message, while the result callback
    // needs a setter message of its own. Array order counts in the comparison, so the setter has
    // to come first.
    service.startContinuousRecognition(1500, onInterruption, () => {});
    expect(service.onContinuousRecognitionInterruption).toBe(onInterruption);
    // The recording engine reports nothing back, so this state is set locally by the start call.
    expect(service.continuousRecognitionRunning).toBe(true);
    expect(scene.sent).toEqual([
      {
        is: "AR.i.cloudRecognitionServiceInterface.setOnRecognizedTriggerActive",
        objectId: 0,
        onRecognizedTriggerActive: true,
      },
      {
        is: "AR.i.cloudRecognitionServiceInterface.startContinuousRecognition",
        objectId: 0,
        continuousInterval: 1500,
        onContinuousRecognitionInterruptionTriggerActive: true,
      },
    ]);
  });

  it("restarts with only an interval and keeps every callback", () => {
    const onInterruption = () => {};
    const onRecognized = () => {};
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    service.startContinuousRecognition(1000, onInterruption, onRecognized);
    // Stopping ends the run but drops no callback, so the next start can pass the interval alone.
    service.stopContinuousRecognition();
    scene.sent.length = 0;
    service.startContinuousRecognition(3000);
    expect([service.onContinuousRecognitionInterruption, service.onRecognized]).toEqual([
      onInterruption,
      onRecognized,
    ]);
    // No setter message precedes the start this time, because no result callback was passed. The
    // interruption flag is still true, taken from the callback kept earlier.
    expect(scene.sent).toEqual([
      {
        is: "AR.i.cloudRecognitionServiceInterface.startContinuousRecognition",
        objectId: 0,
        continuousInterval: 3000,
        onContinuousRecognitionInterruptionTriggerActive: true,
      },
    ]);
  });

  // The interval must be a number above zero. The text "1000" is refused and not converted.
  it.each([0, -100, Number.NaN, "1000", null])("refuses the interval %p", (interval) => {
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    scene.sent.length = 0;
    expect(thrown(() => service.startContinuousRecognition(interval)).name).toBe("interval");
    expect(service.continuousRecognitionRunning).toBe(false);
    expect(scene.sent).toEqual([]);
  });

  it("ends the local continuous state before it tells the engine to stop", () => {
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    service.startContinuousRecognition(1000);
    const seenRunning: boolean[] = [];
    // Replaces the recorder after the start, so that only the stop is observed, and reads the
    // running state at the moment of sending. Clearing the state after the send would give [true];
    // a second message would add another entry.
    AR.i.callAsync = () => {
      seenRunning.push(service.continuousRecognitionRunning);
    };
    service.stopContinuousRecognition();
    expect(seenRunning).toEqual([false]);
  });

  it.each([
    "onInitialized",
    "onError",
    "onRecognized",
    "onRecognitionError",
    "onContinuousRecognitionInterruption",
  ])("sends %s's trigger setter when assigned", (trigger) => {
    const service = new AR.CloudRecognitionService(TOKEN, COLLECTION);
    scene.sent.length = 0;
    service[trigger] = () => {};
    // Builds the message name from the property name: onError becomes setOnErrorTriggerActive,
    // while the flag's key keeps its small first letter, onErrorTriggerActive.
    const setter = `set${trigger[0]!.toUpperCase()}${trigger.slice(1)}TriggerActive`;
    expect(scene.sent).toEqual([
      {
        is: `AR.i.cloudRecognitionServiceInterface.${setter}`,
        objectId: 0,
        [`${trigger}TriggerActive`]: true,
      },
    ]);
  });
});
