/**
 * Models a world places on a tracked plane: they are cam drawables of the instant trackable, kept in a
 * list of their own so that the trash button can take them all away again.
 */

/** Removes every model of `models` from the trackable's cam drawables, then empties the list. */
export function removePlacedModels(trackable: AR.InstantTrackable, models: AR.Model[]): void {
  for (const model of models) trackable.drawables.removeCamDrawable(model);
  models.length = 0;
}
