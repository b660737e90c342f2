import type { Box } from "../../data/box";
import { onStoredDataCleared } from "../../data/local/local_storage";
import { Notifier } from "./notifier";

/**
 * A list kept in a box: its value is always what the box holds, in key order, as a new
 * frozen list. A change goes into the box's key index and is published at once; the file
 * catches up on its own. A write that fails is rolled back by the box, and the list is
 * published again to follow it. The browser's data cleared while the app is open starts
 * the box over empty, and the list follows that too.
 */
export abstract class KeptListNotifier<T> extends Notifier<readonly T[]> {
  /**
   * `box` returns the open box named `boxName`; `failure` starts the console line for a
   * write that could not be made ("The fridge could not be saved:").
   */
  constructor(
    boxName: string,
    protected readonly box: () => Box<T>,
    private readonly failure: string,
  ) {
    super();
    // From the start, not from the first read: a list may be written before it is read.
    onStoredDataCleared((name) => {
      if (name === boxName) this.#publish(this.box());
    });
  }

  build(): readonly T[] {
    return Object.freeze(this.box().values());
  }

  /**
   * Publishes what `box` holds now, the change just made to it included. The promise
   * settles with `write`: on a failure it is logged and the list shows what the box holds
   * after its rollback, then it rejects.
   */
  protected async publishChange(box: Box<T>, write: Promise<void>): Promise<void> {
    this.#publish(box);
    try {
      await write;
    } catch (error) {
      console.error(this.failure, error);
      if (box.isOpen) this.#publish(box);
      throw error;
    }
  }

  #publish(box: Box<T>): void {
    this.state = Object.freeze(box.values());
  }
}
