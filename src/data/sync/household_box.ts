import { type Box, BoxStoreError } from "../box";
import { localBoxStore } from "../local/local_storage";
import {
  type HouseholdKey,
  householdIdPattern,
  householdSecretPattern,
} from "./household_protocol";

/** The household this phone is in: its key and every update of the shared document. */
export const householdBoxName = "household";

const keyEntry = "key";
const pendingEntry = "pending";
const agreedEntry = "agreed";
/** Past this many updates kept one by one, they are folded into one. */
const updatesBeforeFolding = 200;

/**
 * The household's box. It keeps the key (the secret too: a phone cannot reconnect
 * without it), the number of this phone's changes the server has not yet acknowledged,
 * and the document's updates under integer keys in the order they came, so the phone
 * rebuilds the document with no server. Built-in value kinds only: no codec of its own.
 */
export class HouseholdBox {
  #next: number;
  #kept: number;

  constructor(private readonly box: Box<unknown>) {
    const keys = this.#updateKeys();
    this.#next = keys.reduce((max, key) => Math.max(max, key + 1), 0);
    this.#kept = keys.length;
  }

  key(): HouseholdKey | undefined {
    const stored = this.box.get(keyEntry);
    if (!Array.isArray(stored)) return undefined;
    const [id, secret] = stored;
    if (typeof id !== "string" || typeof secret !== "string") return undefined;
    if (!householdIdPattern.test(id) || !householdSecretPattern.test(secret)) return undefined;
    return { id, secret };
  }

  setKey(key: HouseholdKey): Promise<void> {
    return this.box.put(keyEntry, [key.id, key.secret]);
  }

  pendingChanges(): number {
    const stored = this.box.get(pendingEntry);
    return typeof stored === "number" && stored >= 0 ? stored : 0;
  }

  setPendingChanges(count: number): Promise<void> {
    return this.box.put(pendingEntry, count);
  }

  /**
   * What the fridge and list boxes last agreed on with the document (see `keptAgreement`):
   * at start-up, what they hold beyond it is this phone's edit the document never heard of.
   */
  agreement(): unknown {
    return this.box.get(agreedEntry);
  }

  setAgreement(kept: unknown[]): Promise<void> {
    return this.box.put(agreedEntry, kept);
  }

  /** The document's updates, oldest first. */
  updates(): Uint8Array[] {
    return this.#updateKeys()
      .map((key) => this.box.get(key))
      .filter((update): update is Uint8Array => update instanceof Uint8Array);
  }

  /**
   * Keeps `update`; once many are kept, `state()` (the whole document as one update)
   * takes their place. Applying an update twice changes nothing, so a fold cut short
   * leaves a box that still rebuilds the same document.
   */
  append(update: Uint8Array, state: () => Uint8Array): Promise<void> {
    const key = this.#next++;
    const write = this.box.put(key, update);
    if (++this.#kept < updatesBeforeFolding) return write;
    const folded = this.#updateKeys();
    const written = this.box.put(this.#next++, state());
    this.#kept = 1;
    const removed = this.box.deleteAll(folded);
    return Promise.all([write, written, removed]).then(() => {});
  }

  /** Forgets the household: key, count, document and agreement. */
  clear(): Promise<void> {
    this.#next = 0;
    this.#kept = 0;
    return this.box.deleteAll(this.box.keys());
  }

  /** Resolves once every change so far is in the file. */
  idle(): Promise<void> {
    return this.box.idle();
  }

  #updateKeys(): number[] {
    return this.box
      .keys()
      .filter((key): key is number => typeof key === "number")
      .sort((a, b) => a - b);
  }
}

/** Opens the household's box in the store `initLocalStorage()` made. */
export async function openHouseholdBox(): Promise<HouseholdBox> {
  const store = localBoxStore();
  if (!store) {
    throw new BoxStoreError(`Box not found: "${householdBoxName}". Call initLocalStorage() first.`);
  }
  return new HouseholdBox(await store.openBox(householdBoxName));
}
