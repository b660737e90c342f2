/**
 * A new version of the app, installed by the offline worker and waiting to take over.
 * The worker's registration (service_worker.ts) reports it here; the screens offer it.
 */
let apply: (() => void) | null = null;
const listeners = new Set<() => void>();

/** The worker found a waiting version; `activate` lets it take over and reloads. */
export function reportUpdateReady(activate: () => void): void {
  apply = activate;
  for (const listener of [...listeners]) listener();
}

/** Whether a new version is waiting. */
export function isUpdateReady(): boolean {
  return apply !== null;
}

/** Calls `listener` when a new version becomes ready; returns the undo. */
export function subscribeUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over; the page then reloads where it is. */
export function applyUpdate(): void {
  apply?.();
}
