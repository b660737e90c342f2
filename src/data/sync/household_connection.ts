import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import type * as Y from "yjs";
import {
  type HouseholdKey,
  type HouseholdMessage,
  type HouseholdRefusal,
  type HouseholdStatus,
  householdIdPattern,
  householdPath,
  householdRefusals,
  householdSecretPattern,
} from "./household_protocol";

/** The sync endpoint on the app's own origin, so the content policy's `'self'` covers it. */
export function householdUrl(location: { protocol: string; host: string }): string {
  return `${location.protocol === "https:" ? "wss:" : "ws:"}//${location.host}${householdPath}`;
}

/** A new household's key: unguessable id and secret from the platform's random source. */
export function newHouseholdKey(): HouseholdKey {
  return { id: base64url(randomBytes(16)), secret: base64url(randomBytes(32)) };
}

function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

function base64url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/** A refusal the server gave, read from an authentication failure's or a close's reason. */
export function refusalIn(reason: unknown): HouseholdRefusal | undefined {
  if (typeof reason !== "string") return undefined;
  return householdRefusals.find((refusal) => reason === refusal || reason.includes(refusal));
}

/** Refusals that another try with the same key cannot change. */
const lasting: readonly HouseholdRefusal[] = ["wrong-secret", "revoked", "bad-request"];

function movedIn(payload: string): HouseholdKey | undefined {
  let message: Partial<HouseholdMessage>;
  try {
    message = JSON.parse(payload) as Partial<HouseholdMessage>;
  } catch {
    return undefined;
  }
  const { type, id, secret } = message ?? {};
  if (type !== "moved" || typeof id !== "string" || typeof secret !== "string") return undefined;
  if (!householdIdPattern.test(id) || !householdSecretPattern.test(secret)) return undefined;
  return { id, secret };
}

export interface HouseholdConnectionOptions {
  readonly url: string;
  /** This phone's changes the server had not acknowledged when the connection was made. */
  readonly pendingChanges: number;
  /** Transactions with this origin are this phone's own changes, counted until acknowledged. */
  readonly localOrigin: object;
  readonly onStatus: (status: HouseholdStatus) => void;
  readonly onPendingChanges: (count: number) => void;
  /** Everyone connected was moved to `key` (a member started a new link). */
  readonly onMoved: (key: HouseholdKey) => void;
  /** Where the platform has no WebSocket of its own (Node before 22). */
  readonly WebSocketPolyfill?: unknown;
}

/**
 * One phone's connection to its household's document through the sync engine: it
 * reconnects on its own, says how it is going (in sync, waiting with this phone's changes
 * not yet acknowledged, or refused and why), and carries the new-link messages.
 */
export class HouseholdConnection {
  readonly #socket: HocuspocusProviderWebsocket;
  readonly #provider: HocuspocusProvider;
  #pending: number;
  #refused: HouseholdRefusal | undefined;
  #status: HouseholdStatus | undefined;
  #destroyed = false;

  constructor(
    readonly doc: Y.Doc,
    readonly key: HouseholdKey,
    private readonly options: HouseholdConnectionOptions,
  ) {
    this.#pending = options.pendingChanges;
    this.#socket = new HocuspocusProviderWebsocket({
      url: options.url,
      // A phone back in signal should not wait long to send what was done at the market.
      delay: 500,
      minDelay: 500,
      maxDelay: 5000,
      ...(options.WebSocketPolyfill ? { WebSocketPolyfill: options.WebSocketPolyfill } : {}),
    });
    this.#provider = new HocuspocusProvider({
      websocketProvider: this.#socket,
      name: key.id,
      document: doc,
      token: key.secret,
      onAuthenticationFailed: ({ reason }) => this.#refuse(refusalIn(reason) ?? "bad-request"),
      onClose: ({ event }) => {
        const refusal = refusalIn(event?.reason);
        if (refusal) this.#refuse(refusal);
        else this.#report();
      },
      onStatus: () => this.#report(),
      onSynced: () => this.#report(),
      onAuthenticated: () => {
        this.#refused = undefined;
        this.#report();
      },
      onUnsyncedChanges: () => this.#report(),
      onStateless: ({ payload }) => {
        const moved = movedIn(payload);
        if (moved && !this.#destroyed) options.onMoved(moved);
      },
    });
    this.#provider.attach();
    doc.on("update", this.#counted);
    this.#report();
  }

  get status(): HouseholdStatus {
    return this.#status ?? { kind: "waiting", pendingChanges: this.#pending };
  }

  /** Whether the server has let this phone in and the document is in step with it. */
  get isSynced(): boolean {
    return this.#status?.kind === "synced";
  }

  /** Asks the server to move everyone to `key`; `onMoved` hears when it has. */
  rotate(key: HouseholdKey): boolean {
    if (!this.#provider.isAuthenticated) return false;
    const message: HouseholdMessage = { type: "rotate", id: key.id, secret: key.secret };
    this.#provider.sendStateless(JSON.stringify(message));
    return true;
  }

  /** Drops the connection for good, the last changes sent if the socket is still open. */
  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.doc.off("update", this.#counted);
    this.#provider.destroy();
    this.#socket.destroy();
  }

  readonly #counted = (_update: Uint8Array, origin: unknown) => {
    if (origin !== this.options.localOrigin) return;
    this.#setPending(this.#pending + 1);
    this.#report();
  };

  #setPending(count: number): void {
    if (count === this.#pending) return;
    this.#pending = count;
    this.options.onPendingChanges(count);
  }

  #refuse(reason: HouseholdRefusal): void {
    this.#refused = reason;
    // Trying again with a key the server turned down for good would only be refused again.
    if (lasting.includes(reason)) this.#socket.disconnect();
    this.#report();
  }

  #report(): void {
    if (this.#destroyed) return;
    const provider = this.#provider;
    if (provider.isAuthenticated && provider.synced && provider.unsyncedChanges === 0) {
      this.#setPending(0);
    }
    const status: HouseholdStatus = this.#refused
      ? { kind: "refused", reason: this.#refused }
      : // Online, a change in flight is acknowledged in moments: no flicker to "waiting".
        provider.isAuthenticated && provider.synced
        ? { kind: "synced" }
        : { kind: "waiting", pendingChanges: this.#pending };
    const before = this.#status;
    if (
      before?.kind === status.kind &&
      (status.kind !== "waiting" ||
        (before.kind === "waiting" && before.pendingChanges === status.pendingChanges)) &&
      (status.kind !== "refused" || (before.kind === "refused" && before.reason === status.reason))
    ) {
      return;
    }
    this.#status = status;
    this.options.onStatus(status);
  }
}
