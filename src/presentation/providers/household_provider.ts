import type { PrimitiveAtom } from "jotai";
import { hasHousehold, markHousehold } from "../../data/sync/household_flag";
import type { HouseholdKey, HouseholdStatus } from "../../data/sync/household_protocol";
import type { HouseholdSession } from "./household_session";
import { Notifier, notifierOf, notifierProvider, type Store } from "./notifier";

/** The household this phone shares its fridge and shopping list with, and how that goes. */
export interface Household {
  readonly key: HouseholdKey;
  readonly status: HouseholdStatus;
}

// The sharing code (the document, the sync engine) comes in only for a phone in a household.
const sessionCode = () => import("./household_session");

/**
 * The household of this phone, or `null` when it shares with no one (nothing of sharing
 * is loaded then, and no request is made). Nothing here blocks the app: the fridge and
 * the list work as ever, and a refusal from the server touches neither.
 */
export class HouseholdNotifier extends Notifier<Household | null> {
  #store: Store | undefined;
  #session: HouseholdSession | undefined;
  // One change of household at a time, in the order asked.
  #work: Promise<unknown> = Promise.resolve();

  override attach(store: Store, cell: PrimitiveAtom<Household | null>): void {
    super.attach(store, cell);
    this.#store = store;
  }

  build(): Household | null {
    return null;
  }

  /** Picks up the household the phone was in when the app last ran. */
  resume(): Promise<void> {
    return this.#queue(async () => {
      if (this.#session || !hasHousehold()) return;
      const { HouseholdSession } = await sessionCode();
      const session = await HouseholdSession.resume(this.#bound(), this.#events());
      if (!session) {
        markHousehold(false);
        return;
      }
      this.#use(session);
    });
  }

  /** Makes a new household of this phone's fridge and list, and connects to it. */
  create(): Promise<HouseholdKey> {
    return this.#queue(async () => {
      const code = await sessionCode();
      const key = code.newHouseholdKey();
      await this.#join(key, code);
      return key;
    });
  }

  /** Merges this phone's fridge and list into the household's, and connects to it. */
  join(key: HouseholdKey): Promise<void> {
    return this.#queue(async () => {
      if (this.#session?.key.id === key.id && this.#session.key.secret === key.secret) return;
      await this.#join(key, await sessionCode());
    });
  }

  /** Disconnects and forgets the household; the fridge and list stay as they are. */
  leave(): Promise<void> {
    return this.#queue(async () => {
      const session = this.#session;
      this.#session = undefined;
      markHousehold(false);
      this.state = null;
      await session?.stop(true);
    });
  }

  /** Moves everyone connected to a new id and secret; the old link stops working. */
  startNewLink(): Promise<HouseholdKey> {
    return this.#queue(async () => {
      const session = this.#session;
      if (!session) throw new Error("This phone is in no household.");
      const code = await sessionCode();
      return session.startNewLink(code.newHouseholdKey());
    });
  }

  async #join(key: HouseholdKey, code: Awaited<ReturnType<typeof sessionCode>>): Promise<void> {
    const before = this.#session;
    this.#session = undefined;
    await before?.stop(false);
    const session = await code.HouseholdSession.join(this.#bound(), key, this.#events());
    markHousehold(true);
    this.#use(session);
  }

  #use(session: HouseholdSession): void {
    this.#session = session;
    this.state = { key: session.key, status: session.status };
  }

  #events() {
    return {
      onLost: () => {
        if (!this.#session?.isStopped) return;
        this.#session = undefined;
        markHousehold(false);
        this.state = null;
      },
      onStatus: (key: HouseholdKey, status: HouseholdStatus) => {
        if (this.#session && this.#session.key.id !== key.id) return;
        this.state = { key, status };
      },
    };
  }

  #bound(): Store {
    if (!this.#store) throw new Error("The household cell is not in a store.");
    return this.#store;
  }

  #queue<R>(work: () => Promise<R>): Promise<R> {
    const next = this.#work.then(work);
    this.#work = next.catch(() => {});
    return next;
  }
}

export const householdProvider = notifierProvider(
  () => new HouseholdNotifier(),
  "householdProvider",
);

/**
 * Start-up, once the boxes are open: a phone in a household picks it up again; for one in
 * none this is all that runs of sharing.
 */
export function resumeHousehold(store: Store): void {
  if (!hasHousehold()) return;
  notifierOf(store, householdProvider)
    .resume()
    .catch((error: unknown) => console.error("The household could not be picked up:", error));
}
