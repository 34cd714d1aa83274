import { describe, expect, it } from "vitest";
import { listedTargetImage } from "./targetNames.ts";

const FILE = "http://127.0.0.1:8080/samples/world/assets/magazine.nvc";

describe("a target's picture in its collection's stand-in file", () => {
  it.each([
    {
      name: "named beside the file",
      text: '{"targets":["pageOne"],"images":{"pageOne":"pageOne.png"}}',
      image: "http://127.0.0.1:8080/samples/world/assets/pageOne.png",
    },
    {
      name: "in a folder",
      text: '{"images":{"pageOne":"targets/one.jpg"}}',
      image: "http://127.0.0.1:8080/samples/world/assets/targets/one.jpg",
    },
    { name: "for another target only", text: '{"images":{"pageTwo":"two.png"}}', image: undefined },
    { name: "without images", text: '{"targets":["pageOne"]}', image: undefined },
    { name: "not text", text: '{"images":{"pageOne":7}}', image: undefined },
    { name: "empty", text: '{"images":{"pageOne":""}}', image: undefined },
    { name: "in a file that is not JSON", text: "not json", image: undefined },
    { name: "with images that are no record", text: '{"images":"pageOne.png"}', image: undefined },
  ])("is found $name", ({ text, image }) => {
    expect(listedTargetImage(text, "pageOne", FILE)).toBe(image);
  });
});
