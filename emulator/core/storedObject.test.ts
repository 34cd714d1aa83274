/*
 * Checks that a created object's stored values are separate from the message that created it.
 * Messages reach a `World`, `storedObject` fetches the resulting object, and its values are
 * compared with the original message, which must stay unchanged while later setters alter the
 * object. Create messages of unusual shape and a secret token go the same way. The last group
 * compares `namesEveryAxis` with a simpler definition of the same question.
 */
import { describe, expect, it } from "vitest";
import { buildMessageByName } from "../../bridge/index.ts";
import { namesEveryAxis } from "../kinds/families/drawables.ts";
import { make, World } from "../testing/fakeRuntime.ts";
import { StoredObject } from "./StoredObject.ts";

/**
 * Narrows the lookup to `StoredObject` so that tests can read `stored` and `value`; a missing
 * object fails here with its id.
 */
function storedObject(world: World, id: number): StoredObject {
  const object = world.emulator.getBridgeObject(id);
  if (!(object instanceof StoredObject)) throw new Error(`no stored object ${id}`);
  return object;
}

const LOCATION_FIELDS = ["latitude", "longitude", "altitude"] as const;

describe("stored values of a created object", () => {
  it("change with later messages while the recorded create message stays as it was sent", () => {
    const world = new World();
    const label = make(world, "label", { text: "before", translateX: 1, translateY: 2, translateZ: 3 });
    // Taken as text before the setters run, because the identity check below would still pass if
    // the message were changed in place.
    const sent = JSON.stringify(label.message);
    world.send("labelInterface", "setText", { objectId: label.id, text: "after" });
    // The translation travels as JSON text inside the message and is stored as three separate
    // fields, replacing 1, 2 and 3.
    world.send("drawableInterface", "setTranslate", {
      objectId: label.id,
      translate: JSON.stringify({ x: 7, y: 8, z: 9 }),
    });
    world.send("drawableInterface", "setOpacity", { objectId: label.id, opacity: 0.25 });

    const object = storedObject(world, label.id);
    expect(object.stored).toMatchObject({
      text: "after",
      translateX: 7,
      translateY: 8,
      translateZ: 9,
      opacity: 0.25,
    });
    // A message without a client token is recorded as the very object that was sent, not as a
    // copy.
    expect(world.emulator.messages[0]).toBe(label.message);
    expect(JSON.stringify(world.emulator.messages[0])).toBe(sent);
    expect(world.describe(label.id).properties).toMatchObject({ text: "after" });
  });

  // Builds a create message whose keys follow `order`, with any extra keys last. A field missing
  // from `order` is absent from the message, not present as undefined.
  const geoLocation = (extra: Record<string, unknown>, order = ["is", "objectId", ...LOCATION_FIELDS]) => {
    const values: Record<string, unknown> = {
      is: "AR.i.geoLocationInterface.createGeoLocation",
      objectId: 0,
      latitude: 47,
      longitude: 15,
      altitude: 320,
      ...extra,
    };
    return Object.fromEntries([...order, ...Object.keys(extra)].map((key) => [key, values[key]]));
  };

  it.each([
    ["as the scene interface writes it", geoLocation({})],
    [
      "with its keys in another order",
      geoLocation({}, ["altitude", "objectId", "is", "longitude", "latitude"]),
    ],
    ["with a field left out", geoLocation({}, ["is", "objectId", "latitude", "longitude"])],
    ["with a key the create function does not carry", geoLocation({ northing: 5 })],
    ["with a prototype of its own", Object.assign(Object.create({ northing: 5 }), geoLocation({}))],
  ])("are the catalogue fields of a create message %s, and nothing else", (_case, message) => {
    const world = new World();
    const original = JSON.stringify(message);
    // Sent straight to the bridge, so the unusual shape arrives exactly as built.
    world.AR.i.callAsync(message);
    const object = storedObject(world, 0);
    // In the row without an altitude both sides are undefined.
    for (const field of LOCATION_FIELDS) expect(object.value(field)).toBe(message[field]);
    // In the last two rows `message.northing` is 5, once as its own key and once inherited, so a
    // plain member read of the message would return it.
    expect(object.value("northing")).toBeUndefined();

    // Changing one field must leave the other stored fields and the sender's message alone.
    world.send("geoLocationInterface", "setLatitude", { objectId: 0, latitude: -33 });
    expect(object.value("latitude")).toBe(-33);
    expect(object.value("longitude")).toBe(message.longitude);
    expect(JSON.stringify(message)).toBe(original);
  });

  it("never hold a cloud service's client token, not even before the first change", () => {
    const world = new World();
    const message = buildMessageByName("cloudRecognitionServiceInterface", "createCloudRecognitionService", {
      objectId: 0,
      clientToken: "secret-token",
      targetCollectionId: "collection",
    });
    world.AR.i.callAsync(message);
    // Read with no setter in between, so the token must already be masked when the object is
    // created.
    const object = storedObject(world, 0);
    expect(object.value("clientToken")).not.toContain("secret-token");
    expect(JSON.stringify(object.stored)).not.toContain("secret-token");
  });
});

describe("namesEveryAxis", () => {
  // The reference answer looks for each quoted letter anywhere in the text and does not parse it.
  // So `{"x":1,"y":"z"}` counts although z is a value, `"x"y"z"` counts although neighbours share
  // a quote, and `"xx"` does not count as x.
  const byIncludes = (text: string) => ["x", "y", "z"].every((axis) => text.includes(`"${axis}"`));
  it.each([
    '{"x":1,"y":2,"z":3}',
    '{"z":3,"y":2,"x":1}',
    '{"x":1,"y":2}',
    '{"x":1,"y":"z"}',
    '{"xx":1,"y":2,"z":3}',
    '"x""y""z"',
    '"x"y"z"',
    "",
    '"',
    '{"x":1,"y":2,"Z":3}',
  ])("tells whether %j names x, y and z in quotes", (text) => {
    expect(namesEveryAxis(text)).toBe(byIncludes(text));
  });
});
