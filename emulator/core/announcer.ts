/**
 * Announcements to the inspector. Until an inspector is mounted they are remembered (one entry per id,
 * cheaply, without building any descriptor); when one is mounted, every remembered id that still has a
 * bridge object is announced to it as a creation, so nothing created before the page's body existed is
 * lost. After that every announcement goes straight through.
 */
import type { ObjectId } from "../../bridge/index.ts";
import type { InspectorSink } from "../contracts.ts";

/** Forwards announcements to the mounted inspector, or remembers them until one is mounted. */
export class Announcer implements InspectorSink {
  private sink: InspectorSink | undefined;
  private readonly pending = new Set<ObjectId>();

  constructor(private readonly report: (text: string, error: unknown) => void) {}

  /** The mounted inspector, if any. */
  get inspector(): InspectorSink | undefined {
    return this.sink;
  }

  alertCreation(id: ObjectId): void {
    // Called for every create message: the sink directly, without a closure.
    if (this.sink === undefined) {
      this.pending.add(id);
      return;
    }
    try {
      this.sink.alertCreation(id);
    } catch (error) {
      this.report(`The inspector failed on the creation of ${String(id)}`, error);
    }
  }

  alertModification(id: ObjectId): void {
    // Called for every setter message: the sink directly, without a closure.
    if (this.sink === undefined) {
      this.pending.add(id);
      return;
    }
    try {
      this.sink.alertModification(id);
    } catch (error) {
      this.report(`The inspector failed on the modification of ${String(id)}`, error);
    }
  }

  alertDeletion(index: number): void {
    if (this.sink === undefined) this.pending.delete(index);
    else this.forward(() => this.sink?.alertDeletion(index), "deletion", index);
  }

  /** Connects an inspector and announces to it every remembered id that still exists. */
  attach(sink: InspectorSink, exists: (id: ObjectId) => boolean): void {
    this.sink = sink;
    const remembered = [...this.pending];
    this.pending.clear();
    for (const id of remembered) {
      if (exists(id)) this.alertCreation(id);
    }
  }

  /** Disconnects the inspector; announcements are remembered again from now on. */
  detach(): void {
    this.sink = undefined;
  }

  private forward(send: () => void, what: string, id: ObjectId): void {
    try {
      send();
    } catch (error) {
      this.report(`The inspector failed on the ${what} of ${String(id)}`, error);
    }
  }
}
