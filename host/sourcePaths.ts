/**
 * Paths in a world's source folder: what stays inside the folder, what names a file shared by several
 * worlds in `samples/common/`, and the check the manifest and its asset recipes make of every path.
 */

/**
 * Prefix of a source path that names a file shared by several worlds, in `samples/common/` (the banner
 * style of the tracking worlds, a widget page): `"style": "../common/banner.css"`.
 */
export const SHARED_SOURCE_PREFIX = "../common/";

/** The folder of `samples/` that holds what several worlds share. */
export const SHARED_FOLDER = "common";

/** Whether a source path stays inside the world's folder or names a file of `samples/common/`. */
export function isSourcePath(path: string): boolean {
  if (path.startsWith(SHARED_SOURCE_PREFIX)) return isInsidePath(path.slice(SHARED_SOURCE_PREFIX.length));
  return isInsidePath(path);
}

/** Whether a relative path stays inside its folder: no "..", no absolute path, no backslash, no empty part. */
export function isInsidePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

/** Whether a parsed JSON value is a record (not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Checks a path of a world's source folder and its extension, adding a problem when it is wrong. */
export function checkPath(
  value: unknown,
  what: string,
  extensions: readonly string[],
  problems: string[],
  sharedAllowed = false,
): value is string {
  const inside = typeof value === "string" && (sharedAllowed ? isSourcePath(value) : isInsidePath(value));
  if (!inside) {
    const where = sharedAllowed
      ? `inside the folder or under "${SHARED_SOURCE_PREFIX}"`
      : "inside the folder";
    problems.push(`${what} must be a relative path ${where}, received ${JSON.stringify(value)}`);
    return false;
  }
  if (!extensions.some((extension) => value.endsWith(extension))) {
    problems.push(`${what} must end in ${extensions.join(" or ")}, received "${value}"`);
    return false;
  }
  return true;
}
