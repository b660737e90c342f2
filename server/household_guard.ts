import type {
  afterLoadDocumentPayload,
  beforeHandleMessagePayload,
  Document,
  Extension,
  onAuthenticatePayload,
  onStatelessPayload,
  onUpgradePayload,
} from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import {
  type HouseholdMessage,
  type HouseholdRefusal,
  householdIdPattern,
  householdPath,
  householdSecretPattern,
} from "../src/data/sync/household_protocol";
import type { SyncLimits } from "./sync_config";
import type { SyncDatabase } from "./sync_database";

/** Close codes beside each refusal, for logs and for clients that read only the code. */
const refusalCodes: Record<HouseholdRefusal, number> = {
  "bad-request": 4400,
  "wrong-secret": 4401,
  revoked: 4403,
  "too-large": 4413,
  "too-fast": 4429,
};

/** A refusal as the engine passes it on: its reason reaches the phone as the text. */
function refusal(reason: HouseholdRefusal): { code: number; reason: HouseholdRefusal } {
  return { code: refusalCodes[reason], reason };
}

// The engine's message types (its first number after the document name).
const syncMessage = 0;
const syncStep2 = 1;
const syncUpdate = 2;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Who gets into a household and what they may do there: the key checked against the
 * registry, the document's size and each connection's pace held to the limits, and a
 * member's request to move the household to a new key carried out.
 */
export function householdGuard(
  database: SyncDatabase,
  limits: SyncLimits,
  log: (line: string) => void,
): Extension {
  // Per socket, so a phone cannot spread a flood over several documents.
  const buckets = new WeakMap<object, Bucket>();
  // An upper bound on each document's encoded size, made exact when it nears the limit.
  const sizes = new WeakMap<Document, number>();

  const sizeOf = (document: Document, exact = false): number => {
    let size = sizes.get(document);
    if (size === undefined || exact) {
      size = Y.encodeStateAsUpdate(document).byteLength;
      sizes.set(document, size);
    }
    return size;
  };

  const withinRate = (socket: object): boolean => {
    const now = Date.now();
    const bucket = buckets.get(socket) ?? { tokens: limits.messageBurst, at: now };
    bucket.tokens = Math.min(
      limits.messageBurst,
      bucket.tokens + ((now - bucket.at) / 1000) * limits.messagesPerSecond,
    );
    bucket.at = now;
    buckets.set(socket, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  };

  /**
   * What the message would add to the document, if it changes it at all. Removals alone
   * add nothing: a household over the limit must still be able to clear things out.
   */
  const growth = (document: Document, message: Uint8Array): number => {
    const decoder = decoding.createDecoder(message);
    decoding.readVarString(decoder);
    if (decoding.readVarUint(decoder) !== syncMessage) return 0;
    const step = decoding.readVarUint(decoder);
    if (step !== syncStep2 && step !== syncUpdate) return 0;
    const update = decoding.readVarUint8Array(decoder);
    const added = Y.diffUpdate(update, Y.encodeStateVector(document));
    return Y.decodeUpdate(added).structs.length === 0 ? 0 : added.byteLength;
  };

  return {
    extensionName: "household-guard",
    priority: 1500,

    async onUpgrade({ request, socket }: onUpgradePayload) {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      if (path === householdPath) return;
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      // An empty rejection stops the upgrade without an error line.
      return Promise.reject();
    },

    async onAuthenticate({ documentName, token }: onAuthenticatePayload) {
      if (
        !householdIdPattern.test(documentName) ||
        typeof token !== "string" ||
        !householdSecretPattern.test(token)
      ) {
        log("refused a connection: malformed household key");
        throw refusal("bad-request");
      }
      const admission = database.admit(documentName, token);
      switch (admission) {
        case "registered":
          log(`household ${documentName}: registered by its first connection`);
          return;
        case "member":
          log(`household ${documentName}: member connected`);
          return;
        default:
          log(`household ${documentName}: refused (${admission})`);
          throw refusal(admission);
      }
    },

    async afterLoadDocument({ document }: afterLoadDocumentPayload) {
      document.on("update", (update: Uint8Array) => {
        const size = sizes.get(document);
        if (size !== undefined) sizes.set(document, size + update.byteLength);
      });
    },

    async beforeHandleMessage({
      connection,
      document,
      documentName,
      update,
    }: beforeHandleMessagePayload) {
      const refuse = (reason: HouseholdRefusal) => {
        log(`household ${documentName}: closed a connection (${reason})`);
        const closing = refusal(reason);
        connection.close(closing);
        // The whole socket goes, so the phone's engine reconnects (with its back-off) and
        // hears the refusal again rather than waiting on a document it no longer has.
        const socket = connection.webSocket;
        setImmediate(() => socket.close(closing.code, closing.reason));
        throw closing;
      };
      if (database.isRevoked(documentName)) refuse("revoked");
      if (!withinRate(connection.webSocket)) refuse("too-fast");
      const added = growth(document, update);
      if (added > 0) {
        const limit = limits.maxDocumentBytes;
        if (sizeOf(document) + added > limit && sizeOf(document, true) + added > limit) {
          refuse("too-large");
        }
      }
    },

    async onStateless({ document, documentName, payload }: onStatelessPayload) {
      const message = parseMessage(payload);
      if (message?.type !== "rotate") return;
      if (!householdIdPattern.test(message.id) || !householdSecretPattern.test(message.secret)) {
        log(`household ${documentName}: ignored a malformed new household key`);
        return;
      }
      const result = database.rotate(
        documentName,
        message.id,
        message.secret,
        Y.encodeStateAsUpdate(document),
      );
      if (result !== "moved") {
        log(`household ${documentName}: did not move to ${message.id} (${result})`);
        return;
      }
      log(`household ${documentName}: moved to ${message.id}`);
      const moved: HouseholdMessage = { type: "moved", id: message.id, secret: message.secret };
      // Every phone on the old key hears where the household went (on every instance,
      // through Redis when it is on), then the old key's connections close here. Their
      // close says "moved", not a refusal: these phones were told where to go. A phone that
      // comes back on the old key is refused as revoked.
      document.broadcastStateless(JSON.stringify(moved));
      for (const member of [...document.getConnections()]) {
        member.close({ code: refusalCodes.revoked, reason: "moved" });
      }
    },
  };
}

function parseMessage(payload: string): HouseholdMessage | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    if (
      typeof value === "object" &&
      value !== null &&
      "type" in value &&
      "id" in value &&
      "secret" in value &&
      typeof value.id === "string" &&
      typeof value.secret === "string" &&
      (value.type === "rotate" || value.type === "moved")
    ) {
      return { type: value.type, id: value.id, secret: value.secret };
    }
  } catch {
    // Not ours: the engine carries other stateless messages too.
  }
  return undefined;
}
