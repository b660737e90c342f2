import { type InstallStatus, installOffer } from "../../platform/install_prompt";
import { Notifier, notifierProvider } from "./notifier";

/** Whether the browser offers to install the app now, or it is installed. */
export class InstallOfferNotifier extends Notifier<InstallStatus> {
  build(): InstallStatus {
    return installOffer().status;
  }

  /** Follows the browser's offer until the returned undo is called. */
  watch(): () => void {
    const offer = installOffer();
    const follow = () => {
      if (this.state !== offer.status) this.state = offer.status;
    };
    follow();
    return offer.subscribe(follow);
  }

  /** Opens the browser's install prompt; the offer is used up whatever the answer. */
  async install(): Promise<void> {
    try {
      await installOffer().prompt();
    } catch (error) {
      console.warn("The install prompt did not open:", error);
    }
  }
}

export const installOfferProvider = notifierProvider(
  () => new InstallOfferNotifier(),
  "installOfferProvider",
);
