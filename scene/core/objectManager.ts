/** The object manager `AR.om`: hands out object ids and keeps the registry from id to scene object. */

export type SceneId = number | string;

export interface ObjectManager {
  /** The next id to hand out; it only grows. */
  __currentObjectID__: number;
  /** Registry from id to scene object; numeric ids iterate in ascending order. */
  __objects__: Record<string, object>;
  createObjectID(): number;
  registerObjectForID(id: SceneId, object: object): void;
  getObjectForID(id: SceneId): object | undefined;
  getExistingObjectForID(id: SceneId): object | undefined;
  __getIds__(list: unknown): SceneId[];
}

/** Ids start at 0. */
export const FIRST_OBJECT_ID = 0;

/** Makes an empty object manager. */
export function createObjectManager(): ObjectManager {
  const objects: Record<string, object> = Object.create(null);
  return {
    __currentObjectID__: FIRST_OBJECT_ID,
    __objects__: objects,
    createObjectID() {
      const id = this.__currentObjectID__;
      this.__currentObjectID__ = id + 1;
      return id;
    },
    registerObjectForID(id, object) {
      this.__objects__[String(id)] = object;
    },
    getObjectForID(id) {
      return this.__objects__[String(id)];
    },
    /** The scene object behind an id, or undefined for an id that was never registered. */
    getExistingObjectForID(id) {
      return this.__objects__[String(id)];
    },
    /** Ids of the scene objects in the list, in list order; an absent list gives an empty list. */
    __getIds__(list) {
      if (list === null || list === undefined) return [];
      const items = Array.isArray(list) ? list : [list];
      return items.map((item) => (item as { __id: SceneId }).__id);
    },
  };
}
