/**
 * The one selected object of the emulator: a desktop record shared by the inspector (which marks and
 * reveals the selected row), the stage (which highlights it where it is drawn) and scripts. Selecting
 * changes nothing the world observes and sends nothing.
 */

/** Called with the newly selected object id, or null when the selection was cleared. */
export type SelectionListener = (objectId: number | null) => void;

/** Holds the selected object id and tells listeners when it changes. */
export class SelectionStore {
  private current: number | null = null;
  private readonly listeners = new Set<SelectionListener>();

  /**
   * @param report where a failing listener is reported; the other listeners still run.
   */
  constructor(private readonly report: (text: string) => void = () => {}) {}

  /** The selected object id, or null. */
  get selected(): number | null {
    return this.current;
  }

  /** Selects an object (null clears the selection); selecting the selected object again tells nobody. */
  select(objectId: number | null): void {
    if (objectId === this.current) return;
    this.current = objectId;
    for (const listener of [...this.listeners]) {
      try {
        listener(objectId);
      } catch (error) {
        this.report(`A selection listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Calls the listener after every change of the selection; returns the function that stops it. */
  onChange(listener: SelectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
