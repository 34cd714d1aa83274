/**
 * Installs the scene interface on a global scope: the `AR` namespace (an existing one is reused and
 * extended, never replaced), the global `_PROPERTY_VALIDATOR`, the classes and the singletons.
 */
import { installAnimation } from "./animation/install.ts";
import { createConstants, createInstantTrackerState } from "./core/constants.ts";
import { createError, ERROR_TYPE } from "./core/errors.ts";
import { fromJSONString, toJSONString } from "./core/json.ts";
import { createObjectManager, type ObjectManager } from "./core/objectManager.ts";
import { VALIDATE } from "./core/predicates.ts";
import type { BuildProfile } from "./core/profile.ts";
import { createPropertyValidator } from "./core/propertyValidator.ts";
import { resourceUrl } from "./core/resourceUrl.ts";
import { type SceneRuntime, setCurrentAR } from "./core/runtime.ts";
import { TavrixObject } from "./core/TavrixObject.ts";
import { createTouchNamespace } from "./core/touch.ts";
import { type BatchManager, createBatchManager, installBridge } from "./core/transport.ts";
import { installObjects } from "./objects/install.ts";
import { installResources } from "./resources/install.ts";
import { installSingletons } from "./singletons/install.ts";
import { installTracking } from "./tracking/install.ts";

/** The namespace as installed; the class groups add their members to it. */
export interface SceneNamespace extends SceneRuntime {
  om: ObjectManager;
  bm: BatchManager;
  CONST: ReturnType<typeof createConstants>;
  [member: string]: unknown;
}

interface EmulatorLike {
  removeEmulator?: () => void;
}

/** Installs one build of the scene interface on `scope` (the page's global object) and returns `AR`. */
export function installScene(scope: Record<string, unknown>, profile: BuildProfile): SceneNamespace {
  const AR = (isObject(scope.AR) ? scope.AR : {}) as SceneNamespace;
  scope.AR = AR;
  const build = (isObject(AR.build) ? AR.build : {}) as { mobile: boolean };
  AR.build = build;
  // The device build marks itself first, so that an emulator loaded later sees it and stays inactive.
  if (profile.mobile) build.mobile = true;
  else if (typeof build.mobile !== "boolean") build.mobile = false;

  AR.i = installBridge(isObject(AR.i) ? (AR.i as never) : undefined);
  if (build.mobile) removeEmulatorFrom(scope);

  AR.om = isObject(AR.om) ? AR.om : createObjectManager();
  AR.bm = isObject(AR.bm) ? AR.bm : createBatchManager();
  AR.__tavrixBuildVersion__ = profile.buildVersion;
  AR.__toJSONString__ = toJSONString;
  AR.__fromJSONString__ = fromJSONString;
  AR.__resourceUrl = resourceUrl;
  AR.isDefined = VALIDATE.isDefined;
  AR.VALIDATE = extend(AR.VALIDATE, VALIDATE);
  const errors = extend(AR.ERROR, { create: createError }) as { TYPE?: unknown };
  errors.TYPE = extend(errors.TYPE, ERROR_TYPE);
  AR.ERROR = errors;
  AR.CONST = extend(AR.CONST, createConstants()) as SceneNamespace["CONST"];
  AR.TavrixObject = TavrixObject;
  const touch = createTouchNamespace(typeof document !== "undefined" ? document : undefined, {
    clickBehavior: AR.clickBehavior as object | undefined,
    click: AR.click as object | undefined,
    clickbuster: AR.clickbuster as object | undefined,
    touch: AR.touch as object | undefined,
  });
  Object.assign(AR, touch);
  touch.clickBehavior.setClickBehavior("touchClick");
  if (profile.buildVersion === 610) AR.InstantTrackerState = createInstantTrackerState();
  scope._PROPERTY_VALIDATOR = extend(scope._PROPERTY_VALIDATOR, createPropertyValidator());

  setCurrentAR(AR);
  installObjects(AR, profile);
  installResources(AR, profile);
  installTracking(AR, profile);
  installAnimation(AR, profile);
  installSingletons(AR, profile);
  touch.clickBehavior.addClickBehavior("touchClick");
  return AR;
}

/**
 * A namespace the page already has (from an earlier script or a world that prepared it) is kept and
 * given the fresh members; only a missing one is made.
 */
function extend(existing: unknown, members: object): Record<string, unknown> {
  return Object.assign(isObject(existing) ? existing : {}, members);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}

function removeEmulatorFrom(scope: Record<string, unknown>): void {
  const emulator = scope.Emulator as EmulatorLike | undefined;
  if (!emulator || typeof emulator.removeEmulator !== "function") return;
  try {
    emulator.removeEmulator();
  } catch {
    // A broken emulator must not stop the world from loading on a device.
  }
}
