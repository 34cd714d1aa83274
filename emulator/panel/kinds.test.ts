/*
 * Checks that objects made by the same create call share one learned kind, so a descriptor is
 * asked for at most once per call. Scanning comes first, since it ties numeric ids to create
 * calls; `kindOf` then uses its callback only when that call has no known kind.
 */
import { describe, expect, it } from "vitest";
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import { KindIndex } from "./kinds.ts";

function learnedKinds(
  messages: AnyBridgeMessage[],
  ids: number[],
): { kinds: (string | undefined)[]; asked: number[] } {
  const index = new KindIndex();
  index.scan(messages);
  const asked: number[] = [];
  const kinds = ids.map((id) =>
    index.kindOf(id, () => {
      // Naming the kind after the asked id shows whose descriptor an answer came from: object 3
      // answering "kind of 0" reused object 0's.
      asked.push(id);
      return `kind of ${id}`;
    }),
  );
  return { kinds, asked };
}

describe("KindIndex", () => {
  it("asks for one descriptor per create call and names every object that call made", () => {
    const { kinds, asked } = learnedKinds(
      [
        { is: "AR.i.labelInterface.createLabel", objectId: 0 },
        { is: "AR.i.labelInterface.createLabel", objectId: 1 },
        { is: "AR.i.circleInterface.createCircle", objectId: 2 },
        { is: "AR.i.labelInterface.createLabel", objectId: 3 },
      ],
      [0, 1, 2, 3],
    );
    expect(kinds).toEqual(["kind of 0", "kind of 0", "kind of 2", "kind of 0"]);
    expect(asked).toEqual([0, 2]);
  });

  it.each<[string, AnyBridgeMessage]>([
    ["a setter", { is: "AR.i.labelInterface.setText", objectId: 0 }],
    ["a create call without a numeric id", { is: "AR.i.labelInterface.createLabel", objectId: "context" }],
    ["a name with create in an inner segment", { is: "AR.i.createInterface.setText", objectId: 0 }],
  ])("does not take %s as a create call", (_name, message) => {
    // The copy with id 1 would share a kind with id 0 if both counted as creations, leaving only 0
    // asked.
    const { asked } = learnedKinds([message, { ...message, objectId: 1 }], [0, 1]);
    expect(asked).toEqual([0, 1]);
  });

  it("asks again when a descriptor could not be built", () => {
    const index = new KindIndex();
    index.scan([
      { is: "AR.i.modelInterface.createModel", objectId: 4 },
      { is: "AR.i.modelInterface.createModel", objectId: 5 },
    ]);
    expect(index.kindOf(4, () => undefined)).toBeUndefined();
    expect(index.kindOf(5, () => "Model")).toBe("Model");
    // Object 4's own failure stored nothing, but object 5's answer was stored under their shared
    // create call.
    expect(index.kindOf(4, () => "never asked")).toBe("Model");
  });

  it("reads only the messages that arrived since the last scan", () => {
    const index = new KindIndex();
    const messages: AnyBridgeMessage[] = [{ is: "AR.i.labelInterface.createLabel", objectId: 0 }];
    index.scan(messages);
    expect(index.kindOf(0, () => "Label")).toBe("Label");
    messages.push({ is: "AR.i.labelInterface.createLabel", objectId: 1 });
    // The same array has grown from one message to two, so this scan starts at index 1.
    index.scan(messages);
    expect(index.kindOf(1, () => "asked")).toBe("Label");
  });
});
