import { registerSW } from "virtual:pwa-register";

/**
 * Registers the offline worker. A new version waits until every tab of the app has been
 * closed, so nobody loses what they were typing to a reload in the middle of a task.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError(error) {
      console.warn("The offline worker could not be registered:", error);
    },
  });
}
