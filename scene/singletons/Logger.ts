/** `AR.logger`: debug lines for the engine's log. */
import { buildMessage } from "../../bridge/index.ts";
import { PROPERTY_RULE, PROPERTY_TYPE, validate } from "../core/propertyValidator.ts";
import { runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

/** The logger singleton. */
export class Logger {
  static readonly displayName = "AR.logger";

  constructor(token: PlanToken) {
    requirePlanToken(token, Logger.displayName);
  }

  /** Writes one debug line to the engine's log. */
  debug(text: string): void {
    runSetter(this, () => {
      const message = validate("text", text, PROPERTY_TYPE.STRING, PROPERTY_RULE.MUST_BE_SET) as string;
      sendAsync(buildMessage("loggerInterface", "debug", { message }));
    });
  }
}
