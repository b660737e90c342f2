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

/** The basics to offer: those not in the fridge, none once the offer is put away. */
export const offeredBasicsProvider = atom((get): readonly Ingredient[] =>
  get(basicsOfferDismissedProvider) ? [] : missingBasics(get(fridgeProvider)),
);
offeredBasicsProvider.debugLabel = "offeredBasicsProvider";
