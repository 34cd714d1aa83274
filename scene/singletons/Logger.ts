/** `AR.logger`: debug lines for the engine's log. */
import { buildMessage } from "../../bridge/index.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

/** The logger singleton. */
export class Logger {
  static readonly displayName = "AR.logger";

  constructor(token: PlanToken) {
    requirePlanToken(token, Logger.displayName);
  }

  /**
   * Writes one debug line to the engine's log: a text as it is, anything else as its text form, so that
   * a world logging a number or a caught error never breaks its own handler.
   */
  debug(value: unknown): void {
    sendAsync(buildMessage("loggerInterface", "debug", { message: textForm(value) }));
  }
}

/**
 * The text form of any value: texts unchanged, errors as "Name: message", records and lists as JSON,
 * everything else as the language writes it. Never throws, whatever the value holds.
 */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === "function") return `function ${value.name || "(anonymous)"}`;
    if (value !== null && typeof value === "object") {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    }
    return String(value);
  } catch {
    // A cycle, a BigInt inside a record, a getter or conversion that throws: the kind of value at least.
    return Object.prototype.toString.call(value);
  }
}
