/** A small text kept by the browser for this app, outside the box store. */
export interface TextStorage {
  read(key: string): string | null;
  /** Keeps `text` under `key`; null forgets it. */
  write(key: string, text: string | null): void;
}

/**
 * The browser's local storage. Where there is none, or it refuses (private browsing, a
 * full disk, storage switched off), reads find nothing and writes keep nothing: what is
 * kept here is a convenience, and the app works on without it.
 */
export const localTextStorage: TextStorage = Object.freeze({
  read(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key: string, text: string | null): void {
    try {
      if (text === null) globalThis.localStorage?.removeItem(key);
      else globalThis.localStorage?.setItem(key, text);
    } catch (error) {
      console.info(`Could not keep "${key}".`, error);
    }
  },
});
