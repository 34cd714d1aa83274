/*
 * Checks how `TrafficRecord` limits its messages and counts the dropped ones, with recording off,
 * on and off again. Numbered messages show which ones remain at each end.
 */
import { describe, expect, it } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { MESSAGE_WINDOW, TrafficRecord } from "./traffic.ts";

/**
 * The index serves as the object id, so a message's place in the sequence can be read back.
 */
const message = (index: number) =>
  ({ is: "AR.i.labelInterface.setText", objectId: index }) as AnyBridgeMessage;

describe("the message record's window", () => {
  it("keeps the latest messages and counts those that left, unless recording", () => {
    const traffic = new TrafficRecord();
    // Reading `messages` trims the 50,005 entries to 50,000, so ids 5 to 50,004 remain.
    for (let index = 0; index < MESSAGE_WINDOW + 5; index++) traffic.recordMessage(message(index));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW, 5]);
    expect([traffic.messages[0]?.objectId, traffic.messages.at(-1)?.objectId]).toEqual([
      5,
      MESSAGE_WINDOW + 4,
    ]);

    traffic.recording = true;
    for (let index = 0; index < 3; index++) traffic.recordMessage(message(index));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW + 3, 5]);

    // Switching off drops nothing by itself, since the setter trims before it changes the flag.
    // The next message makes 50,004, and reading drops 4 more: 5 + 4 = 9.
    traffic.recording = false;
    traffic.recordMessage(message(0));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([MESSAGE_WINDOW, 9]);
  });

  it("keeps exactly the window across many more messages, and a recording starts from it", () => {
    const traffic = new TrafficRecord();
    // Of 150,007 messages, batch trims at 100,000 held entries leave 50,007; switching recording
    // on drops the last 7.
    const total = 3 * MESSAGE_WINDOW + 7;
    for (let index = 0; index < total; index++) traffic.recordMessage(message(index));
    traffic.recording = true;
    traffic.recordMessage(message(total));
    expect([traffic.messages.length, traffic.droppedMessages]).toEqual([
      MESSAGE_WINDOW + 1,
      total - MESSAGE_WINDOW,
    ]);
    expect([traffic.messages[0]?.objectId, traffic.messages.at(-1)?.objectId]).toEqual([
      total - MESSAGE_WINDOW,
      total,
    ]);
  });
});
