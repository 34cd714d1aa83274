/**
 * The desktop option "field of vision from heading": while it is on, every enabled geo object's visibility
 * follows the camera's view of the simulated device (position and heading): an object that comes into
 * the view becomes visible and one that leaves it becomes invisible, each through the same path as the
 * inspector's "Toggle Visibility", so `onEnterFieldOfVision` and `onExitFieldOfVision` fire as they do
 * there. Off (the default), visibility is the developer's toggle alone.
 */
import type { StoredObject } from "../core/StoredObject.ts";

/** What the option works with. */
export interface FieldOfVisionSource {
  /** The live geo objects of the registry. */
  geoObjects(): Iterable<StoredObject>;
  /** The ids of the geo objects the camera sees now. */
  inView(): ReadonlySet<number>;
  /** Flips one object's visibility the inspector's way (firing its callback). */
  toggle(objectId: number): void;
}

/**
 * Brings every enabled geo object's visible flag in line with the view, toggling each that differs;
 * answers the ids toggled, in registry order. Disabled and destroyed objects keep their flag.
 */
export function followView(source: FieldOfVisionSource): number[] {
  const seen = source.inView();
  const toggled: number[] = [];
  for (const object of [...source.geoObjects()]) {
    if (object.destroyed || object.stored.enabled === false) continue;
    if (seen.has(object._id) === (object.sim.visible === true)) continue;
    source.toggle(object._id);
    toggled.push(object._id);
  }
  return toggled;
}

/** What the follower listens to and works with. */
export interface FieldOfVisionHost {
  /** Calls back after each change of the simulated device; answers the way to stop. */
  onDeviceChange(listener: () => void): () => void;
  /** Calls back after each message of the world; answers the way to stop. */
  onMessage(listener: () => void): () => void;
  readonly source: FieldOfVisionSource;
}

/**
 * The option's switch. On, it follows the view at once, after every device change, and once after each
 * turn of the world's messages (objects made, moved, enabled); off, it listens to nothing.
 */
export class FieldOfVisionFollower {
  private stops: Array<() => void> = [];
  private scheduled = false;

  constructor(private readonly host: FieldOfVisionHost) {}

  get on(): boolean {
    return this.stops.length > 0;
  }

  set on(value: boolean) {
    if (value === this.on) return;
    for (const stop of this.stops) stop();
    this.stops = [];
    if (!value) return;
    this.stops = [this.host.onDeviceChange(() => this.follow()), this.host.onMessage(() => this.schedule())];
    this.follow();
  }

  /** Follows the view now; answers the ids toggled. */
  follow(): number[] {
    return this.on ? followView(this.host.source) : [];
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the world's current turn, so that its callbacks never run inside one of its own messages.
    setTimeout(() => {
      this.scheduled = false;
      this.follow();
    }, 0);
  }
}
