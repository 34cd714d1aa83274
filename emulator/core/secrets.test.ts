/*
 * Checks that a cloud recognition client token is masked wherever the emulator keeps or passes on
 * what it was sent. The first case sends generated tokens through create and recognize messages,
 * joins the stored values, descriptor, messages, listener copies, log and sink events into one
 * JSON text, and searches that text for pieces of the token. The second compares one recorded
 * message with the message that was sent.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { make, World } from "../testing/fakeRuntime.ts";
import { maskClientToken } from "./secrets.ts";

/** Every run of this many characters of the token is looked for. */
const RUN_CHARS = 6;

/**
 * Moves one character at a time: a token of 32 characters gives 27 runs, starting at 0 to 26.
 * Searching for runs instead of the whole token also catches a mask that shows part of it.
 */
function runsOf(token: string): string[] {
  const runs: string[] = [];
  for (let start = 0; start + RUN_CHARS <= token.length; start += 1)
    runs.push(token.slice(start, start + RUN_CHARS));
  return runs;
}

describe("the cloud recognition client token", () => {
  it("is kept nowhere in clear: not in the bridge object, descriptor, messages, listeners or log", () => {
    const hexToken = fc
      .array(fc.constantFrom(..."0123456789abcdef"), { minLength: 32, maxLength: 32 })
      .map((chars) => chars.join(""));
    // The fixed seed repeats the same tokens on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(hexToken, (token) => {
        const world = new World();
        const heard: AnyBridgeMessage[] = [];
        // Subscribed before the object is made, because the create message is the one that carries
        // the token.
        world.emulator.onMessage((message) => heard.push(message));
        world.emulator.mountPanel();
        const { id } = make(world, "cloudRecognitionService", {
          clientToken: token,
          targetCollectionId: "5d8f1c2e3b4a5f6e7d8c9b0a",
        });
        world.send("cloudRecognitionServiceInterface", "recognize", {
          objectId: id,
          onRecognizedTriggerActive: true,
          onRecognitionErrorTriggerActive: false,
        });
        world.clock.runAll();
        const everything = JSON.stringify({
          stored: (world.emulator.getBridgeObject(id) as unknown as { stored: unknown }).stored,
          descriptor: world.describe(id),
          messages: world.emulator.messages,
          heard,
          log: world.emulator.logLines,
          sink: world.sink.events,
        });
        for (const run of runsOf(token)) expect(everything).not.toContain(run);
        expect(world.describe(id).properties.clientToken).toBe(maskClientToken(token));
      }),
      { seed: 4242, numRuns: 200 },
    );
  });

  it("keeps the create message as sent apart from the masked token", () => {
    const world = new World();
    const { message } = make(world, "cloudRecognitionService", {
      clientToken: "0123456789abcdef0123456789abcdef",
      targetCollectionId: "collection",
    });
    const kept = world.emulator.messages[0]!;
    // The record is a copy, so masking it leaves the sender's message untouched.
    expect(kept).not.toBe(message);
    expect(kept).toEqual({ ...message, clientToken: "•••• (32 characters, hidden)" });
    // `toEqual` ignores key order, so the order is checked separately; overwriting `clientToken`
    // after the spread keeps its original position.
    expect(Object.keys(kept)).toEqual(Object.keys(message));
    expect(world.describe(0).properties.targetCollectionId).toBe("collection");
  });
});
