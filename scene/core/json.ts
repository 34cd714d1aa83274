/** The JSON functions of the scene interface (RFC 8259 text). */

/** `AR.__toJSONString__`: writes a value as JSON text. */
export function toJSONString(value: unknown): string {
  return JSON.stringify(value);
}

/** `AR.__fromJSONString__`: reads JSON text back. */
export function fromJSONString(text: string): unknown {
  return JSON.parse(text);
}
