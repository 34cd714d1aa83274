/** `AR.platform` (current build): JSON records from the world to the native host. */
import { buildMessage } from "../../bridge/index.ts";
import { describeValue } from "../core/describe.ts";
import { createError, ERROR_TYPE } from "../core/errors.ts";
import { toJSONString } from "../core/json.ts";
import { isRecord } from "../core/options.ts";
import { runSetter } from "../core/TavrixObject.ts";
import { sendAsync } from "../core/transport.ts";
import { type PlanToken, requirePlanToken } from "./oneTimePlan.ts";

/** The platform singleton. */
export class Platform {
  static readonly displayName = "AR.platform";

  constructor(token: PlanToken) {
    requirePlanToken(token, Platform.displayName);
  }

  /**
   * Hands one record to the native host as JSON text. A value that is not a record, or a record that has no
   * JSON form (a cycle, a bigint), throws and sends nothing.
   */
  sendJSONObject(record: Record<string, unknown>): void {
    runSetter(this, () => {
      if (!isRecord(record)) {
        throw createError("jsonObject", ERROR_TYPE.OBJECT, "record", { received: describeValue(record) });
      }
      let text: unknown;
      try {
        text = toJSONString(record);
      } catch (error) {
        throw createError("jsonObject", ERROR_TYPE.OBJECT, "record", {
          reason: `has no JSON form: ${error instanceof Error ? error.message : "it cannot be written"}`,
        });
      }
      if (typeof text !== "string" || !text.startsWith("{")) {
        throw createError("jsonObject", ERROR_TYPE.OBJECT, "record", {
          reason: "does not write as a JSON record",
          received: describeValue(record),
        });
      }
      sendAsync(buildMessage("platformInterface", "sendJSONObject", { jsonObject: text }));
    });
  }
}
