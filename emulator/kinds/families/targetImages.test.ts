/*
 * Checks how `listedTargetImage` turns a collection file's text, a target name and the file's
 * address into a picture's address. The first table asks for one exact name in differing texts,
 * the second puts wildcard patterns to a single collection. Nothing is fetched: the file's address
 * serves only as the base for relative picture names.
 */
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

  // `pageOne` is listed first without a picture, and `images` names `cover` before `pageTwo`. So
  // `*` giving `two.png` rather than `c.png` proves that the order of `targets` decides.
  const PAGES = '{"targets":["pageOne","pageTwo","cover"],"images":{"cover":"c.png","pageTwo":"two.png"}}';
  // `p*e` fits `pageOne` alone, which has no picture. `page.*` would fit both pages if its dot
  // were not escaped.
  it.each([
    { pattern: "*", image: "two.png", why: "the first listed target that has a picture" },
    { pattern: "page*", image: "two.png", why: "the first target the pattern names" },
    { pattern: "*er", image: "c.png", why: "a pattern naming the end of a name" },
    { pattern: "p*e", image: undefined, why: "no picture for the one target named" },
    { pattern: "x*", image: undefined, why: "no target named" },
    { pattern: "page.*", image: undefined, why: "the pattern's other characters taken as they are" },
  ])("is found for the wildcard name $pattern: $why", ({ pattern, image }) => {
    expect(listedTargetImage(PAGES, pattern, FILE)).toBe(
      image === undefined ? undefined : new URL(image, FILE).href,
    );
  });
});
