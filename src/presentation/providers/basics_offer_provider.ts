import { atom } from "jotai";
import type { Ingredient } from "../../data/models/ingredient";
import { missingBasics } from "../../data/models/kitchen_basics";
import { readPhoneFlag, writePhoneFlag } from "../../platform/phone_flags";
import { fridgeProvider } from "./fridge_provider";
import { Notifier, notifierProvider } from "./notifier";

const dismissedFlag = "basicsOfferDismissed";

/** Whether the user has put the basics offer away; kept on the phone. */
export class BasicsOfferDismissedNotifier extends Notifier<boolean> {
  build(): boolean {
    return readPhoneFlag(dismissedFlag);
  }

  dismiss(): void {
    writePhoneFlag(dismissedFlag, true);
    this.state = true;
  }
}
export const basicsOfferDismissedProvider = notifierProvider(
  () => new BasicsOfferDismissedNotifier(),
  "basicsOfferDismissedProvider",
);

const none: readonly Ingredient[] = Object.freeze([]);
let lastOffered = none;

/**
 * The basics to offer: those not in the fridge, none once the offer is put away. The very
 * list handed out before while the same ones are missing, so a change to anything else in
 * the fridge leaves the offer's view alone.
 */
export const offeredBasicsProvider = atom((get): readonly Ingredient[] => {
  const offered = get(basicsOfferDismissedProvider) ? none : missingBasics(get(fridgeProvider));
  const same =
    offered.length === lastOffered.length && offered.every((basic, i) => basic === lastOffered[i]);
  if (!same) lastOffered = offered;
  return lastOffered;
});
offeredBasicsProvider.debugLabel = "offeredBasicsProvider";
