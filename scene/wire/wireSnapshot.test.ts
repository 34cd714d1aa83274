import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { expect, it } from "vitest";
import { installTestScene } from "../testing.ts";
import { buildLargeScene } from "./largeScene.ts";

// The messages of the large scene as the scene interface sent them before its construction was made
// faster, one JSON text per line. Rewrite it (UPDATE_WIRE_SNAPSHOT=1) only for a deliberate wire change.
const SNAPSHOT = join(import.meta.dirname, "largeScene.messages.jsonl.gz");

it("sends the large scene's messages exactly as recorded, byte for byte and in order", () => {
  const scene = installTestScene();
  buildLargeScene(scene.AR);
  const sent = scene.sent.map((message) => JSON.stringify(message));
  if (process.env.UPDATE_WIRE_SNAPSHOT === "1") {
    writeFileSync(SNAPSHOT, gzipSync(`${sent.join("\n")}\n`, { level: 9 }));
  }
  const recorded = gunzipSync(readFileSync(SNAPSHOT)).toString("utf8").trimEnd().split("\n");
  const firstDifference = sent.findIndex((line, index) => line !== recorded[index]);
  // The first differing message, side by side, says more than a diff of 1,300 lines.
  expect(
    firstDifference === -1
      ? undefined
      : { index: firstDifference, sent: sent[firstDifference], recorded: recorded[firstDifference] },
  ).toBeUndefined();
  expect(sent.length).toBe(recorded.length);
});
