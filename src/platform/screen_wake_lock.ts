/** A held screen wake lock, as the browser hands it out. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

/** The part of the browser's Screen Wake Lock API we use. */
export interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/** A screen kept on; `release` is safe to call more than once. */
export interface ScreenWake {
  release(): void;
  /** Runs once when the lock ends, by `release` or because the browser dropped it. */
  onEnd(listener: () => void): void;
}

function systemWakeLock(): WakeLockLike | undefined {
  return typeof navigator === "undefined"
    ? undefined
    : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
}

/** Whether this browser has a screen wake lock to ask for at all. */
export function canKeepScreenOn(wakeLock: WakeLockLike | undefined = systemWakeLock()): boolean {
  return typeof wakeLock?.request === "function";
}

/**
 * Asks the browser to keep the screen on. Resolves `null` where there is no wake lock or
 * the browser refuses it (a hidden page, a battery saver, a permissions policy): staying
 * on is a nicety, never worth an error.
 */
export async function keepScreenOn(
  wakeLock: WakeLockLike | undefined = systemWakeLock(),
): Promise<ScreenWake | null> {
  if (!wakeLock || !canKeepScreenOn(wakeLock)) return null;
  let sentinel: WakeLockSentinelLike;
  try {
    sentinel = await wakeLock.request("screen");
  } catch (error) {
    console.info("The screen may turn off: the wake lock was refused.", error);
    return null;
  }
  const listeners: Array<() => void> = [];
  let ended = sentinel.released;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const listener of listeners.splice(0)) listener();
  };
  sentinel.addEventListener("release", end);
  return {
    release() {
      if (ended) return;
      end();
      sentinel.release().catch(() => {});
    },
    onEnd(listener) {
      if (ended) listener();
      else listeners.push(listener);
    },
  };
}
