import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import WebSocket from "ws";
import * as Y from "yjs";
import {
  type HouseholdKey,
  type HouseholdRefusal,
  householdPath,
  householdRefusals,
} from "../../src/data/sync/household_protocol";

/** A phone as the server sees it: a Yjs document synced through the engine's provider. */
export interface HouseholdClient {
  readonly doc: Y.Doc;
  readonly provider: HocuspocusProvider;
  /** Every refusal heard, in order (authentication failures and closes alike). */
  readonly refusals: HouseholdRefusal[];
  /** The reason of every close of the document heard, in order. */
  readonly closes: string[];
  /** Every stateless message heard, as text. */
  readonly messages: string[];
  /** Resolves once the server has taken every local change (nothing waits to be sent). */
  acknowledged(timeoutMs?: number): Promise<void>;
  destroy(): void;
}

/** `ws://…/household` on a server's origin (`http://host:port`). */
export function endpointOf(origin: string): string {
  return `${origin.replace(/^http/, "ws")}${householdPath}`;
}

export function connectHousehold(
  origin: string,
  key: HouseholdKey,
  doc: Y.Doc = new Y.Doc(),
): HouseholdClient {
  const refusals: HouseholdRefusal[] = [];
  const messages: string[] = [];
  const closes: string[] = [];
  const heard = (reason: string | undefined) => {
    if (householdRefusals.includes(reason as HouseholdRefusal)) {
      refusals.push(reason as HouseholdRefusal);
    }
  };
  const socket = new HocuspocusProviderWebsocket({
    url: endpointOf(origin),
    WebSocketPolyfill: WebSocket,
    // Quick to come back, so a restarted server is met again within a test's time.
    delay: 100,
    minDelay: 50,
    factor: 1.5,
    maxDelay: 1000,
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: key.id,
    token: key.secret,
    document: doc,
    onAuthenticationFailed: ({ reason }) => heard(reason),
    onClose: ({ event }) => {
      closes.push(event.reason);
      heard(event.reason);
    },
    onStateless: ({ payload }) => messages.push(payload),
  });
  provider.attach();
  return {
    doc,
    provider,
    refusals,
    closes,
    messages,
    acknowledged: (timeoutMs = 5000) =>
      waitFor(() => provider.isSynced && provider.unsyncedChanges === 0, timeoutMs, "acknowledged"),
    destroy: () => {
      provider.destroy();
      socket.destroy();
    },
  };
}

/** Random keys of the protocol's shapes. */
export function newHouseholdKey(): HouseholdKey {
  const random = (bytes: number) =>
    Buffer.from(crypto.getRandomValues(new Uint8Array(bytes))).toString("base64url");
  return { id: random(16), secret: random(32) };
}

/** Polls `condition` until it holds, failing with `what` after `timeoutMs`. */
export async function waitFor(
  condition: () => boolean,
  timeoutMs = 5000,
  what = "condition",
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
