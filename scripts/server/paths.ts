/**
 * Decides whether a raw request path may be served from the output folder.
 * Anything that could climb out of the folder, or that does not decode cleanly, is refused;
 * the caller answers 404 for a refusal.
 */
export function safeRequestPath(rawUrl: string): string | null {
  const pathPart = rawUrl.split("?")[0]!.split("#")[0]!;
  if (!pathPart.startsWith("/") || pathPart.startsWith("//")) return null;
  if (pathPart.includes("\\") || pathPart.includes("//")) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\") || decoded.includes("//")) return null;
  const segments = decoded.split("/");
  // "." and ".." climb; any other name starting with a dot is a hidden file, never part of the output.
  if (segments.some((segment) => segment.startsWith("."))) return null;
  return decoded;
}
