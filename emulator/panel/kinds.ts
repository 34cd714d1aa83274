/**
 * Learns the kind of each object without asking for its descriptor: objects made by the same create
 * message ("AR.i.labelInterface.createLabel") are of the same kind, so one descriptor per create call
 * names the kind of every object that call makes. The create calls are read from the message record.
 */
import type { AnyBridgeMessage, ObjectId } from "../../bridge/index.ts";

const CREATE_SEGMENT = ".create";

/** The kind (descriptor type) of each object, fetching one descriptor per create call at most. */
export class KindIndex {
  private readonly createCallOf = new Map<number, string>();
  private readonly kindOfCall = new Map<string, string>();
  private scanned = 0;

  /** Reads the create messages that arrived since the last scan. */
  scan(messages: readonly AnyBridgeMessage[]): void {
    if (messages.length < this.scanned) this.scanned = 0;
    for (let index = this.scanned; index < messages.length; index++) {
      const message = messages[index]!;
      const objectId = message.objectId;
      if (typeof objectId !== "number") continue;
      const is = message.is;
      const segment = typeof is === "string" ? is.lastIndexOf(CREATE_SEGMENT) : -1;
      if (segment >= 0 && is.indexOf(".", segment + 1) < 0) this.createCallOf.set(objectId, is);
    }
    this.scanned = messages.length;
  }

  /**
   * The kind of an object; `describe` gives its descriptor type (undefined when it cannot) when the kind
   * is not known yet. A kind that could not be learned is not remembered.
   */
  kindOf(id: ObjectId, describe: () => string | undefined): string | undefined {
    const call = typeof id === "number" ? this.createCallOf.get(id) : undefined;
    if (call !== undefined) {
      const known = this.kindOfCall.get(call);
      if (known !== undefined) return known;
    }
    const kind = describe();
    if (call !== undefined && kind !== undefined) this.kindOfCall.set(call, kind);
    return kind;
  }

  /** Forgets a removed object. */
  forget(id: ObjectId): void {
    if (typeof id === "number") this.createCallOf.delete(id);
  }
}
