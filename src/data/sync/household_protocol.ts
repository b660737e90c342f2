/**
 * What a phone and the household server agree on beyond the sync engine's own messages.
 * Plain TypeScript: the phone and the server both import it.
 *
 * A household is one shared document, named by the household's id. A phone brings the
 * household's secret as the engine's token; the server keeps only a hash of it.
 */

/** The sync endpoint, a WebSocket on the app's own origin (`wss://<origin>/household`). */
export const householdPath = "/household";

/** A household's id and secret, both base64url of random bytes (16 and 32). */
export interface HouseholdKey {
  readonly id: string;
  readonly secret: string;
}

export const householdIdPattern = /^[A-Za-z0-9_-]{22}$/;
export const householdSecretPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * The page a household link opens: the key rides in the fragment, which a browser never
 * sends to a server, so no server log holds it. `/join#h=<id>&s=<secret>`.
 */
export const joinPath = "/join";

/** Why the server refused a phone; the phone says it in the user's language. */
export type HouseholdRefusal =
  | "wrong-secret" // the id is registered with another secret
  | "revoked" // a member started a new household link; this one is closed
  | "bad-request" // an id or secret of the wrong shape
  | "too-large" // the document would pass the server's size limit
  | "too-fast"; // updates faster than the server allows

export const householdRefusals: readonly HouseholdRefusal[] = [
  "wrong-secret",
  "revoked",
  "bad-request",
  "too-large",
  "too-fast",
];

/**
 * Messages beside the document (the engine's stateless messages), as JSON text.
 * `rotate` from a member: the server registers the new key, copies the document to it,
 * sends `moved` to every phone connected to the old one, then revokes the old id.
 */
export type HouseholdMessage =
  | { readonly type: "rotate"; readonly id: string; readonly secret: string }
  | { readonly type: "moved"; readonly id: string; readonly secret: string };

/** What the phone shows about its household. */
export type HouseholdStatus =
  | { readonly kind: "synced" }
  | { readonly kind: "waiting"; readonly pendingChanges: number }
  | { readonly kind: "refused"; readonly reason: HouseholdRefusal };

/** The link that opens `joinPath` on `origin` with `key` in its fragment. */
export function householdLink(key: HouseholdKey, origin: string): string {
  return `${origin}${joinPath}#h=${key.id}&s=${key.secret}`;
}

/**
 * The key in a household link, in its fragment alone (`h=…&s=…`), or typed by hand as the
 * id and the secret with a space between; `undefined` for anything else.
 */
export function parseHouseholdKey(text: string): HouseholdKey | undefined {
  const trimmed = text.trim();
  const fragment = trimmed.includes("#") ? trimmed.slice(trimmed.indexOf("#") + 1) : trimmed;
  let id: string | null;
  let secret: string | null;
  if (fragment.includes("=")) {
    const params = new URLSearchParams(fragment);
    id = params.get("h");
    secret = params.get("s");
  } else {
    [id = null, secret = null] = fragment.split(/\s+/);
  }
  if (!id || !secret || !householdIdPattern.test(id) || !householdSecretPattern.test(secret)) {
    return undefined;
  }
  return { id, secret };
}
