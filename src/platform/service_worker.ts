import { registerSW } from "virtual:pwa-register";
import { reportUpdateReady } from "./app_update";

/**
 * Registers the offline worker. A new version installs beside the running one and waits;
 * an installed app is rarely closed everywhere, so it is reported (app_update.ts) for the
 * app to offer. The worker looks for one at start and whenever the app comes back to the
 * foreground.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const activateWaiting = registerSW({
    immediate: true,
    onNeedRefresh() {
      // Tells the waiting version to take over; the page reloads once it has.
      reportUpdateReady(() => void activateWaiting(true));
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState !== "visible") return;
        // Offline, or the server away: the next return to the app looks again.
        registration.update().catch(() => {});
      });
    },
    onRegisterError(error) {
      console.warn("The offline worker could not be registered:", error);
    },
  });
}
