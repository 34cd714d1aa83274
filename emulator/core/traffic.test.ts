import { describe, expect, it } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { MESSAGE_WINDOW, TrafficRecord } from "./traffic.ts";

const message = (index: number) =>
  ({ is: "AR.i.labelInterface.setText", objectId: index }) as AnyBridgeMessage;

describe("the message record's window", () => {
  it("keeps the latest messages and counts those that left, unless recording", () => {
    const traffic = new TrafficRecord();
    for (let index = 0; index < MESSAGE_WINDOW + 5; index++) traffic.recordMessage(message(index));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW, 5]);
    expect([traffic.messages[0]?.objectId, traffic.messages.at(-1)?.objectId]).toEqual([
      5,
      MESSAGE_WINDOW + 4,
    ]);

    traffic.recording = true;
    for (let index = 0; index < 3; index++) traffic.recordMessage(message(index));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW + 3, 5]);

    traffic.recording = false;
    traffic.recordMessage(message(0));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW, 9]);
  });
});
