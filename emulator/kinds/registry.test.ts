/*
 * Holds the kind modules to the names of the bridge catalogue and the engine, and checks what the
 * emulator's panel can ask of an object. Most tests are tables run over the registered kinds or
 * over chosen rows, so a kind added to the registered list is checked without a new test. A test
 * that needs objects builds its own world, makes the objects in it, and then compares their
 * descriptors, triggers and actions with the catalogue. The desktop control tests are the
 * exception to this isolation: they change the sound module that all worlds share, and put it back
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  engineFunction,
  flagOf,
  flagSetterOf,
  type InterfaceName,
  TRIGGER_NAMES,
  type TriggerName,
  triggersOf,
} from "../../bridge/index.ts";
import { CREATE, make, World } from "../testing/fakeRuntime.ts";
import { kindModule, kindTriggers, OBJECT_KINDS, type ObjectKind, SINGLETON_MODULES } from "./index.ts";
import type { RegisteredKind } from "./kit/kindModule.ts";
import { DEFAULT_LOCATION } from "./singletons/context.ts";

/**
 * Collects the trigger names from the values of an object's descriptor. Values that are not
 * trigger entries become an empty list, which flatMap drops; the null test is needed because
 * typeof null is also "object".
 */
function triggerEntries(world: World, id: number | "context"): string[] {
  return Object.values(world.describe(id).properties).flatMap((value) =>
    typeof value === "object" && value !== null && value.type === "trigger" ? [value.trigger] : [],
  );
}

/**
 * Collects the descriptor's callable actions as key, interface object and function name. The key
 * is kept because the panel actions are matched by it; the cast keeps each entry a triple where
 * TypeScript would otherwise widen it to a plain string array.
 */
function actionEntries(world: World, id: number | "context"): [string, string, string][] {
  return Object.entries(world.describe(id).properties).flatMap(([key, value]) =>
    typeof value === "object" && value !== null && value.type === "bridgecall"
      ? [[key, value.interfaceObject, value.functionName] as [string, string, string]]
      : [],
  );
}

describe("every name a kind module uses is one the catalogue and the engine know", () => {
  // Makes one object of each registered kind and checks the names in its descriptor and in its
  // module. The optional parts fall back to an empty list or record, so a kind without loading
  // rules, default arguments or panel actions passes those loops without an assertion.
  it.each(OBJECT_KINDS)("%s", (kind) => {
    const world = new World();
    const { id } = make(world, kind);
    const module = kindModule(kind);
    // Widened to plain strings so that names read from a descriptor, which are not typed as
    // triggers, can be looked up in the list.
    const triggers: readonly string[] = kindTriggers(kind);
    expect(world.describe(id).type).toBe(module.typeText);
    for (const name of triggerEntries(world, id)) expect(triggers).toContain(name);
    for (const name of module.loading?.completion.callbacks ?? []) expect(triggers).toContain(name);
    for (const name of Object.keys(module.defaultArguments ?? {})) expect(triggers).toContain(name);
    for (const [, interfaceObject, functionName] of actionEntries(world, id)) {
      // The interface object in a descriptor already carries its full path, so joining it to the
      // function name gives the whole name to resolve.
      expect(world.emulator.engine.resolve(`${interfaceObject}.${functionName}`, globalThis).found).toBe(
        true,
      );
    }
    // A panel action must also appear in the descriptor, under the same key and with the same
    // function. The module stores the bare interface name and the descriptor the full path, hence
    // the "AR.i." put in front for the comparison.
    for (const [key, target] of Object.entries(module.panelActions ?? {})) {
      expect(actionEntries(world, id)).toContainEqual([
        key,
        `AR.i.${target.interfaceName}`,
        target.functionName,
      ]);
    }
  });

  it.each(Object.values(SINGLETON_MODULES))("the $name singleton", (module) => {
    const world = new World();
    const triggers: readonly string[] = triggersOf(module.interfaceName);
    // The descriptor read here is the context's for every row, so the filter keeps its triggers
    // only when the row is the context itself. For the other singletons the loop is empty, and
    // they are checked by their default arguments and kind name.
    for (const name of triggerEntries(world, "context").filter(() => module.name === "context")) {
      expect(triggers).toContain(name);
    }
    for (const name of Object.keys(module.defaultArguments ?? {})) expect(triggers).toContain(name);
    expect(world.emulator.kindOf(module.name)).toBe(world.describe(module.name).type);
  });

  it("serves every engine function that a registered kind's load-all rule names", () => {
    const world = new World();
    for (const kind of OBJECT_KINDS) {
      const target = kindModule(kind).loading?.loadAll;
      if (target === undefined) continue;
      const name = `AR.i.${target.interfaceName}.${target.functionName}`;
      // The name is passed as the assertion's message, since this loop covers all kinds in one
      // test and a bare "false is not true" would not tell which function is missing.
      expect(world.emulator.engine.resolve(name, globalThis).found, name).toBe(true);
    }
  });
});

describe("trigger lists come from the catalogue", () => {
  // Each row gives an interface, names its trigger list must contain and names it must not. The
  // rows need not be complete: they pick the cases where a guess from the interface's name would
  // go wrong.
  it.each<[string, InterfaceName, string[], string[]]>([
    [
      "a model's initialisation flag travels only in its setter",
      "modelInterface",
      ["onInitialized", "onLoaded"],
      [],
    ],
    [
      "a geo object has the click and gestures of its create message, not the snapping of arObjectInterface",
      "geoObjectInterface",
      ["onClick", "onScaleEnded", "onExitFieldOfVision"],
      ["onSnappedToScreen", "onDelayedSnapInterruption"],
    ],
    [
      "the distance callback's name has no on",
      "trackable2DObjectInterface",
      ["distanceToTargetChanged", "onImageRecognized", "onSnappedToScreen"],
      ["onDistanceToTargetChanged"],
    ],
    [
      "the context's two-finger gestures",
      "contextInterface",
      ["on2FingerGestureStarted", "onScreenClick"],
      [],
    ],
    ["the hardware has none", "hardwareInterface", [], ["onLocationChanged"]],
  ])("%s", (_name, interfaceName, present, absent) => {
    const triggers: readonly string[] = triggersOf(interfaceName);
    for (const name of present) expect(triggers).toContain(name);
    for (const name of absent) expect(triggers).not.toContain(name);
    // An empty list of expected names means that the interface has no triggers at all, as for the
    // hardware. Without this line such a row would pass whatever other triggers the list held.
    if (present.length === 0) expect(triggers).toEqual([]);
  });

  // Compares whole lists, so a duplicate, an extra name or a changed order fails, which the
  // containment checks of the table before it would let through.
  it("lists each callback once, in the order its flag first travels", () => {
    expect(triggersOf("imageTrackerInterface")).toEqual(["onDisabled", "onTargetsLoaded", "onError"]);
    expect(triggersOf("soundInterface")).toEqual(["onLoaded", "onError", "onFinishedPlaying"]);
  });

  // Pairs a correct trigger name with a near miss of it. The last column names the interface that
  // owns the flag's setter when it is not the one the kind is created through, as for a
  // positionable's snapping.
  it.each<[ObjectKind, string, string, InterfaceName | undefined]>([
    ["model", "onInitialized", "onInitialised", undefined],
    ["cloudRecognitionService", "onInitialized", "onInitialised", undefined],
    ["imageTrackable", "distanceToTargetChanged", "onDistanceToTargetChanged", undefined],
    ["positionable", "onDelayedSnapInterruption", "onDelayedSnapInteruption", "arObjectInterface"],
  ])("Emulator.fire accepts %s's %s and refuses %s", (kind, trigger, misspelt, setterInterface) => {
    const world = new World();
    const calls: unknown[][] = [];
    const { id } = make(world, kind, {}, { [trigger]: (...args: unknown[]) => calls.push(args) });
    const interfaceName = setterInterface ?? CREATE[kind][1];
    // Switches the trigger on as a world would, by a setter message. The setter's name and the
    // flag's name are both derived from the trigger's name, so this also exercises that derivation
    // for a name without "on", such as distanceToTargetChanged.
    world.send(interfaceName, flagSetterOf(trigger), { objectId: id, [flagOf(trigger)]: true });
    expect(world.emulator.fire(id, trigger, "x")).toBe(true);
    expect(calls).toEqual([["x"]]);
    // A misspelt name must throw and not merely answer false, so that a typing error cannot pass
    // for a trigger that did not fire.
    expect(() => world.emulator.fire(id, misspelt)).toThrow(/has no trigger/);
  });

  it("knows every trigger name a scene class of the catalogue carries, and no other", () => {
    expect(TRIGGER_NAMES.has("onInitialized")).toBe(true);
    expect(TRIGGER_NAMES.has("onInitialised")).toBe(false);
    expect(TRIGGER_NAMES.has("on2FingerGestureEnded")).toBe(true);
  });
});

describe("names are typed against the catalogue", () => {
  // Has two halves: the valid names are resolved in a running engine, and the invalid ones are
  // left to the type checker.
  it("accepts catalogue and engine functions, and the compiler refuses others", () => {
    const valid = [
      engineFunction("modelInterface", "startLoading"),
      engineFunction("modelInterface", "setOnInitializedTriggerActive"),
      engineFunction("arObjectInterface", "toggleVisibility"),
    ];
    const world = new World();
    for (const target of valid) {
      expect(
        world.emulator.engine.resolve(`AR.i.${target.interfaceName}.${target.functionName}`, globalThis)
          .found,
      ).toBe(true);
    }
    const compileOnly = (): unknown[] => {
      const trigger: TriggerName = "onInitialized";
      return [
        trigger,
        // @ts-expect-error a misspelt trigger is not a trigger of the catalogue
        ((name: TriggerName) => name)("onInitialised"),
        // @ts-expect-error a function of another interface
        engineFunction("soundInterface", "isInitialized"),
        // @ts-expect-error an interface the catalogue does not have
        engineFunction("modelInterfaces", "startLoading"),
        // @ts-expect-error an engine function the interface does not offer
        world.emulator.engine.callEngine("videoDrawableInterface", "startLoading", {}),
        // @ts-expect-error a trigger the world can never have
        world.emulator.engine.callWorld(undefined, "onExplode", []),
      ];
    };
    expect(typeof compileOnly).toBe("function");
  });
});

describe("what the panel asks the engine", () => {
  // All kinds are made in one world, so the ids differ and each answer must come from the object
  // asked about, not from the last one made.
  it("tells each object's kind as its descriptor's type, and nothing for an unknown id", () => {
    const world = new World();
    const ids = OBJECT_KINDS.map((kind) => make(world, kind).id);
    for (const id of ids) expect(world.emulator.kindOf(id)).toBe(world.describe(id).type);
    expect(world.emulator.kindOf(9999)).toBeUndefined();
  });

  // Each row is a function that builds its world when the test runs and returns the check along
  // with it, so the check can see the callbacks recorded during that row's setup.
  it.each<
    [string, () => { world: World; id: number | "context"; key: string; check: (world: World) => void }]
  >([
    [
      "Toggle Visibility brings a geo object into view",
      () => {
        const world = new World();
        const entered: unknown[] = [];
        const { id } = make(world, "geoObject", {}, { onEnterFieldOfVision: () => entered.push(true) });
        return {
          world,
          id,
          key: "Toggle Visibility",
          // One action must both change the descriptor's visibility and call the world's callback,
          // exactly once.
          check: (w) => {
            expect(w.describe(id).properties["visible (artificial property)"]).toBe(true);
            expect(entered).toEqual([true]);
          },
        };
      },
    ],
    [
      "Load starts a sound's delayed load",
      () => {
        const world = new World();
        const loaded: unknown[] = [];
        const { id } = make(world, "sound", {}, { onLoaded: () => loaded.push(true) });
        return {
          world,
          id,
          key: "Load",
          // The list is still empty after the action because loading takes clock time; only
          // running the clock completes it. An immediate load would fail the first expectation.
          check: (w) => {
            expect(loaded).toEqual([]);
            w.clock.runAll();
            expect(loaded).toEqual([true]);
          },
        };
      },
    ],
    [
      "Click Screen installs the screen-click operation",
      () => {
        // Nothing is made here: the context is a singleton that a new world already has.
        const world = new World();
        return {
          world,
          id: "context",
          key: "Click Screen",
          check: (w) => expect(typeof w.AR.context.onScreenClickDialogue).toBe("function"),
        };
      },
    ],
  ])("%s", (_name, arrange) => {
    const { world, id, key, check } = arrange();
    // The action runs between setup and check, addressed by the same key that the descriptor shows
    // to the panel.
    world.emulator.performAction(id, key);
    check(world);
  });

  // A known object whose kind lacks the action and an id that belongs to no object are both
  // refused with the same kind of error.
  it("refuses an action an object's kind does not have", () => {
    const world = new World();
    const { id } = make(world, "label");
    expect(() => world.emulator.performAction(id, "Load")).toThrow(/has no action "Load"/);
    expect(() => world.emulator.performAction(424242, "Load")).toThrow(/has no action/);
  });

  // Each row prepares an object, or the context, and gives the arguments a trigger is fired with
  // when the panel's user types none. Some follow the object's state: a trackable named "cover"
  // answers "cover", and one without a target name answers "*".
  it.each<[string, (world: World) => number | "context", string, unknown[]]>([
    [
      "a trackable's recognition, with its target name",
      (w) => make(w, "imageTrackable", { targetName: "cover" }).id,
      "onImageRecognized",
      ["cover"],
    ],
    [
      "a trackable's loss, any target without a name",
      (w) => make(w, "imageTrackable", { targetName: undefined }).id,
      "onImageLost",
      ["*"],
    ],
    ["a trackable's distance", (w) => make(w, "imageTrackable").id, "distanceToTargetChanged", [500]],
    [
      "an error of any kind",
      (w) => make(w, "model").id,
      "onError",
      ["Error simulated in the emulator panel"],
    ],
    [
      "a recognition",
      (w) => make(w, "cloudRecognitionService").id,
      "onRecognized",
      [true, { targetInfo: { name: "target" } }],
    ],
    [
      "a recognition error",
      (w) => make(w, "cloudRecognitionService").id,
      "onRecognitionError",
      [1, "Recognition error simulated in the emulator panel"],
    ],
    ["an instant tracker's state change", (w) => make(w, "instantTracker").id, "onChangedState", [1]],
    ["a click-free trigger with no defaults", (w) => make(w, "geoObject").id, "onEnterFieldOfVision", []],
    [
      "a location update before any location was fed",
      () => "context",
      "onLocationChanged",
      [
        DEFAULT_LOCATION.latitude,
        DEFAULT_LOCATION.longitude,
        DEFAULT_LOCATION.altitude,
        DEFAULT_LOCATION.accuracy,
      ],
    ],
    [
      "a location update after one was fed",
      (w) => {
        // Feeds a location before the defaults are asked for, so they must be the fed values, in
        // the order latitude, longitude, altitude, accuracy, and no longer the default location.
        w.emulator.setLocation(1, 2, 3, 4);
        return "context";
      },
      "onLocationChanged",
      [1, 2, 3, 4],
    ],
  ])("default arguments of %s", (_name, arrange, trigger, expected) => {
    const world = new World();
    const id = arrange(world);
    expect(world.emulator.defaultTriggerArguments(id, trigger)).toEqual(expected);
  });
});

describe("desktop controls", () => {
  type Controls = RegisteredKind["desktopControls"];

  /** Gives the sound kind a control for one test, the way a kind module declares one. */
  function withSoundControl<T>(controls: Controls, body: () => T): T {
    // The module is one shared object, so the assignment is seen by every world until it is
    // undone. The finally block restores the former value even when an expectation in the body
    // throws. The body has to be synchronous: a promise it returned would go on after the control
    // had been removed.
    const module = kindModule("sound") as { desktopControls?: Controls };
    const saved = module.desktopControls;
    module.desktopControls = controls;
    try {
      return body();
    } finally {
      module.desktopControls = saved;
    }
  }

  const finish: Controls = {
    finish: {
      label: "Finish playing",
      title: "The sound reaches its end",
      // Built from the object's id, so a test can tell that the defaults were worked out for the
      // object asked about and are not one fixed list.
      defaultArguments: (object) => [`sound ${object._id}`],
      // Returns what the call to the world returns, which is how runDesktopControl comes to answer
      // true when the callback ran.
      run: (core, object, args) => core.callWorld(core.sceneObject(object._id), "onFinishedPlaying", args),
    },
  };

  it("offers a kind's controls on its objects only, with their current default arguments", () => {
    withSoundControl(finish, () => {
      const world = new World();
      const sound = make(world, "sound");
      const image = make(world, "imageResource");
      // The listing holds the default arguments already worked out, a plain array where the
      // control declares a function, and leaves out `run`.
      expect(world.emulator.desktopControls(sound.id)).toEqual([
        {
          key: "finish",
          label: "Finish playing",
          title: "The sound reaches its end",
          defaultArguments: [`sound ${sound.id}`],
        },
      ]);
      expect(world.emulator.desktopControls(image.id)).toEqual([]);
      expect(world.emulator.desktopControls("context")).toEqual([]);
    });
  });

  // The first call passes its own arguments and the second none; the order in `heard` shows that
  // typed arguments replace the defaults and are not added to them.
  it("runs a control with the arguments given, or with its defaults when none are", () => {
    withSoundControl(finish, () => {
      const world = new World();
      const heard: unknown[][] = [];
      const { id } = make(
        world,
        "sound",
        {},
        { onFinishedPlaying: (...args: unknown[]) => heard.push(args) },
      );
      expect(world.emulator.runDesktopControl(id, "finish", "typed", 2)).toBe(true);
      expect(world.emulator.runDesktopControl(id, "finish")).toBe(true);
      expect(heard).toEqual([["typed", 2], [`sound ${id}`]]);
    });
  });

  // The sound kind has the control during this test, so the refusal for the label shows that the
  // lookup goes by the object's own kind.
  it("refuses a key the object's kind has no control for", () => {
    withSoundControl(finish, () => {
      const world = new World();
      const label = make(world, "label");
      expect(() => world.emulator.runDesktopControl(label.id, "finish")).toThrow(/has no control "finish"/);
      expect(() => world.emulator.runDesktopControl(999, "finish")).toThrow(/has no control/);
    });
  });
});
