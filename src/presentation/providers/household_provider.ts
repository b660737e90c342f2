import type { HouseholdKey, HouseholdStatus } from "../../data/sync/household_protocol";
import { Notifier, notifierProvider } from "./notifier";

/** The household this phone shares its fridge and shopping list with, and how that goes. */
export interface Household {
  readonly key: HouseholdKey;
  readonly status: HouseholdStatus;
}

/**
 * The household of this phone, or `null` when it shares with no one (nothing of sharing
 * is loaded then, and no request is made).
 */
export class HouseholdNotifier extends Notifier<Household | null> {
  build(): Household | null {
    return null;
  }

  /** Makes a new household of this phone's fridge and list, and connects to it. */
  create(): Promise<HouseholdKey> {
    return Promise.reject(new Error("Sharing with a household is not ready yet."));
  }

  /** Merges this phone's fridge and list into the household's, and connects to it. */
  join(_key: HouseholdKey): Promise<void> {
    return Promise.reject(new Error("Sharing with a household is not ready yet."));
  }

  /** Disconnects and forgets the household; the fridge and list stay as they are. */
  leave(): Promise<void> {
    return Promise.reject(new Error("Sharing with a household is not ready yet."));
  }

  /** Moves everyone connected to a new id and secret; the old link stops working. */
  startNewLink(): Promise<HouseholdKey> {
    return Promise.reject(new Error("Sharing with a household is not ready yet."));
  }
}

export const householdProvider = notifierProvider(
  () => new HouseholdNotifier(),
  "householdProvider",
);
