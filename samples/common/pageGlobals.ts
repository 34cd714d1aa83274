/**
 * A world's state that lives outside its `World` object, shared with the page under the names the world
 * uses: each field of the record becomes a live page global, so that reading `oneFingerGestureAllowed`
 * in the page (or in a console) reads the world's current value, and assigning it assigns the field.
 */

/** Makes every field of `state` a page global that reads and writes the field; returns `state`. */
export function shareAsPageGlobals<State extends object>(state: State, page: Window = window): State {
  for (const key of Object.keys(state) as (keyof State & string)[]) {
    Object.defineProperty(page, key, {
      configurable: true,
      enumerable: true,
      get: () => state[key],
      set: (value: State[typeof key]) => {
        state[key] = value;
      },
    });
  }
  return state;
}
