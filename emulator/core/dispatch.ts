/**
 * Dispatch by name. A message's `is` text ("AR.i.modelInterface.setEnabled") is walked segment by segment,
 * but only through what the emulator registered: a `Map` of namespaces and interface objects under `AR.i`,
 * then the `Map` of that interface's handlers. Nothing is read from the global scope, from the interface
 * objects themselves or from any prototype, so a name such as "AR.i.__proto__.x" or
 * "AR.i.contextInterface.constructor" finds nothing and calls nothing.
 */

/** One engine function: takes the message (or an action's record) and answers a value or nothing. */
export type EngineFunction = (argument: never) => unknown;

type ScopeNode =
  | { readonly kind: "namespace"; readonly children: Map<string, ScopeNode> }
  | {
      readonly kind: "interface";
      readonly name: string;
      readonly functions: ReadonlyMap<string, EngineFunction>;
    };

/** Where a walk may start: the page's global scope, `AR`, or `AR.i` itself. */
export interface DispatchScopes {
  readonly globals: readonly unknown[];
  readonly ar: unknown;
  readonly bridge: unknown;
}

/** The outcome of resolving a name. */
export type Resolution =
  | {
      readonly found: true;
      readonly interfaceName: string;
      readonly functionName: string;
      readonly run: EngineFunction;
    }
  | { readonly found: false; readonly reason: string };

/** Longest name text a warning repeats; longer names are cut. */
const NAME_IN_WARNING_MAX_CHARS = 120;

/** Quotes a name for a log line, cut to a readable length. */
export function quoteName(name: unknown): string {
  if (typeof name !== "string") return `a non-text name (${name === null ? "null" : typeof name})`;
  const cut = name.length > NAME_IN_WARNING_MAX_CHARS ? `${name.slice(0, NAME_IN_WARNING_MAX_CHARS)}…` : name;
  return JSON.stringify(cut);
}

/** The registered engine functions under `AR.i`, and the walk that finds them. */
export class Dispatcher {
  private readonly root = new Map<string, ScopeNode>();
  /**
   * Names already resolved from the global scope, the path every bridge message takes. Only names that
   * found a handler are kept, so the cache never holds more entries than there are engine functions.
   */
  private readonly resolvedFromGlobal = new Map<string, Resolution>();

  constructor(private readonly scopes: DispatchScopes) {}

  /**
   * Registers an interface's handlers under its name, or under a namespace path first
   * (["a"] for the radar, whose messages are named "AR.i.a.radarInterface.setBoundingBox").
   */
  addInterface(
    name: string,
    functions: ReadonlyMap<string, EngineFunction>,
    path: readonly string[] = [],
  ): void {
    let level = this.root;
    for (const segment of path) {
      let node = level.get(segment);
      if (node === undefined) {
        node = { kind: "namespace", children: new Map() };
        level.set(segment, node);
      }
      if (node.kind !== "namespace") throw new Error(`"${segment}" is an interface, not a namespace`);
      level = node.children;
    }
    level.set(name, { kind: "interface", name, functions });
    this.resolvedFromGlobal.clear();
  }

  /** Resolves a dotted name from a start scope to a registered handler, or says why there is none. */
  resolve(name: unknown, scope: unknown): Resolution {
    if (typeof name !== "string") return { found: false, reason: "the name is not a text" };
    const fromGlobal = scope === undefined || scope === null || this.scopes.globals.includes(scope);
    if (fromGlobal) {
      const known = this.resolvedFromGlobal.get(name);
      if (known) return known;
    }
    const resolution = this.walk(name, scope);
    if (fromGlobal && resolution.found) this.resolvedFromGlobal.set(name, resolution);
    return resolution;
  }

  private walk(name: string, scope: unknown): Resolution {
    const parts = name.split(".");
    const start = this.startOffset(parts, scope);
    if (start === undefined) return { found: false, reason: "it does not start at AR.i" };
    let level: ReadonlyMap<string, ScopeNode> = this.root;
    for (let index = start; index < parts.length; index += 1) {
      const node = level.get(parts[index]!);
      if (node === undefined) return { found: false, reason: "no such engine interface" };
      if (node.kind === "namespace") {
        level = node.children;
        continue;
      }
      if (index !== parts.length - 2) return { found: false, reason: "no such engine function" };
      const functionName = parts[index + 1]!;
      const run = node.functions.get(functionName);
      if (run === undefined) return { found: false, reason: `${node.name} has no function of that name` };
      return { found: true, interfaceName: node.name, functionName, run };
    }
    return { found: false, reason: "it names no engine function" };
  }

  /** How many leading segments the start scope accounts for ("AR", "i"), or undefined for a foreign scope. */
  private startOffset(parts: readonly string[], scope: unknown): number | undefined {
    if (scope === this.scopes.bridge) return 0;
    if (scope === this.scopes.ar) return parts[0] === "i" ? 1 : undefined;
    if (scope === undefined || scope === null || this.scopes.globals.includes(scope)) {
      return parts[0] === "AR" && parts[1] === "i" ? 2 : undefined;
    }
    return undefined;
  }
}
