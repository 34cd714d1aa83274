/**
 * The error factory `AR.ERROR`: every failure in what a world passes is thrown as one of these, naming the
 * property, what was expected and, where known, which class and what was received.
 */

/** The two kinds of error the scene interface throws. */
export const ERROR_TYPE = { OBJECT: "OBJECT", IMMUTABLE: "IMMUTABLE" } as const;
export type ErrorKind = (typeof ERROR_TYPE)[keyof typeof ERROR_TYPE];

/** Extra facts that make a message actionable; all optional. */
export interface ErrorDetails {
  /** Description of the value that was given ("the number 5", "AR.ImageDrawable"). */
  received?: string;
  /** Class whose constructor or setter refused the value ("AR.ImageTrackable"). */
  className?: string;
  /** A sentence that replaces the standard "must be ..." phrase. */
  reason?: string;
}

/** An error made by `AR.ERROR.create`. `name` is the property or argument concerned. */
export class TavrixError extends Error {
  /** The property or argument concerned, dotted for nested options ("snapToScreen.enabled"). */
  override name: string;
  /** The error's kind: an `AR.ERROR.TYPE` entry. */
  readonly kind: ErrorKind;
  /** The same kind, under the name the error table uses. */
  readonly type: ErrorKind;
  /** What was required, as the caller gave it; absent for `IMMUTABLE`. */
  readonly expected: string | undefined;
  /** What was received, described. */
  readonly received: string | undefined;
  /** The class that refused the value, once known. */
  className: string | undefined;

  constructor(name: string, kind: ErrorKind, expected: string | undefined, details: ErrorDetails = {}) {
    super(composeMessage(name, kind, expected, details));
    this.name = name;
    this.kind = kind;
    this.type = kind;
    this.expected = expected;
    this.received = details.received;
    this.className = details.className;
  }

  /** Adds the class name in front of the message, once. */
  attributeTo(className: string): this {
    if (this.className === undefined || !this.message.startsWith(`${this.className}: `)) {
      this.className = this.className ?? className;
      this.message = `${this.className}: ${this.message}`;
    }
    return this;
  }

  override toString(): string {
    return this.message;
  }
}

function withArticle(expected: string): string {
  const text = expected.trim();
  if (/^(a|an|one|the) /i.test(text)) return text;
  return /^[aeiou]/i.test(text) ? `an ${text}` : `a ${text}`;
}

function composeMessage(
  name: string,
  kind: ErrorKind,
  expected: string | undefined,
  details: ErrorDetails,
): string {
  const prefix = details.className ? `${details.className}: ` : "";
  const received = details.received === undefined ? "" : `, received ${details.received}`;
  if (details.reason) return `${prefix}"${name}" ${details.reason}${received}`;
  if (kind === ERROR_TYPE.IMMUTABLE)
    return `${prefix}"${name}" is fixed at construction and cannot be assigned`;
  const must =
    expected === undefined || expected.trim() === "" ? "is not valid" : `must be ${withArticle(expected)}`;
  return `${prefix}"${name}" ${must}${received}`;
}

/** `AR.ERROR.create`: makes (does not throw) the error for a property, a kind and an optional expected text. */
export function createError(
  name: string,
  kind: ErrorKind,
  expected?: string,
  details?: ErrorDetails,
): TavrixError {
  const knownKind = kind === ERROR_TYPE.IMMUTABLE ? ERROR_TYPE.IMMUTABLE : ERROR_TYPE.OBJECT;
  return new TavrixError(
    String(name),
    knownKind,
    expected === undefined ? undefined : String(expected),
    details,
  );
}

/** True for errors made by the factory. */
export function isTavrixError(error: unknown): error is TavrixError {
  return error instanceof TavrixError;
}
