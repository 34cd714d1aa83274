/**
 * Describes a value for an error message ("the number 5", "AR.ImageDrawable", "a record"), without ever
 * throwing: the value may be a hostile record whose getters throw or a revoked proxy.
 */

const MAX_TEXT_SHOWN = 40;

/** Reads the display name a scene class declares for itself, if any. */
function sceneClassName(value: object): string | undefined {
  try {
    const sceneClass = (value as { constructor?: { displayName?: unknown } }).constructor;
    const name = sceneClass?.displayName;
    return typeof name === "string" ? name : undefined;
  } catch {
    return undefined;
  }
}

/** A short, safe description of any value. */
export function describeValue(value: unknown): string {
  try {
    if (value === undefined) return "nothing";
    if (value === null) return "null";
    switch (typeof value) {
      case "boolean":
        return String(value);
      case "number":
        return Number.isNaN(value) ? "NaN" : `the number ${String(value)}`;
      case "bigint":
        return "a bigint";
      case "string": {
        const shown = value.length > MAX_TEXT_SHOWN ? `${value.slice(0, MAX_TEXT_SHOWN)}...` : value;
        return value === "" ? "the empty text" : `the text ${JSON.stringify(shown)}`;
      }
      case "symbol":
        return "a symbol";
      case "function":
        return "a function";
      default:
        break;
    }
    if (Array.isArray(value)) return `an array of ${value.length}`;
    const sceneName = sceneClassName(value);
    if (sceneName) return sceneName;
    const tag = (value as { tagName?: unknown }).tagName;
    if (typeof tag === "string" && (value as { nodeType?: unknown }).nodeType === 1) {
      return `a <${tag.toLowerCase()}> element`;
    }
    return "a record";
  } catch {
    return "an unreadable value";
  }
}
