/** What the server holds each household to. */
export interface SyncLimits {
  /** A document's encoded size; an update that would pass it is refused ("too-large"). */
  readonly maxDocumentBytes: number;
  /** Messages a connection may send each second, on average ("too-fast" beyond). */
  readonly messagesPerSecond: number;
  /** Messages a connection may send at once after a quiet spell. */
  readonly messageBurst: number;
}

export const defaultLimits: SyncLimits = {
  // A fridge and a long shopping list, with years of history, stay far below this.
  maxDocumentBytes: 1024 * 1024,
  messagesPerSecond: 20,
  messageBurst: 200,
};

export interface SyncServerOptions {
  readonly port: number;
  /** The address to listen on: loopback unless told otherwise (a reverse proxy sits in front). */
  readonly host?: string;
  /** Where the households and their documents are kept. */
  readonly dataDir: string;
  /** The built app to serve beside the endpoint; none: the endpoint alone. */
  readonly staticDir?: string;
  readonly limits?: Partial<SyncLimits>;
  /** `redis://` or `rediss://`: live updates shared with other instances through it. */
  readonly redisUrl?: string;
  /** Where log lines go; standard output unless told. */
  readonly log?: (line: string) => void;
}

/** The server's settings from the environment, with their defaults. */
export function syncOptionsFromEnv(env: NodeJS.ProcessEnv): SyncServerOptions {
  return {
    port: integerSetting(env, "PORT", 4180, 0),
    host: env.HOST || "127.0.0.1",
    dataDir: env.SYNC_DATA_DIR || "./sync-data",
    staticDir: env.SYNC_STATIC_DIR || "./dist",
    limits: {
      maxDocumentBytes: integerSetting(
        env,
        "SYNC_MAX_DOCUMENT_BYTES",
        defaultLimits.maxDocumentBytes,
        1024,
      ),
      messagesPerSecond: integerSetting(
        env,
        "SYNC_MESSAGES_PER_SECOND",
        defaultLimits.messagesPerSecond,
        1,
      ),
      messageBurst: integerSetting(env, "SYNC_MESSAGE_BURST", defaultLimits.messageBurst, 1),
    },
    ...(env.REDIS_URL ? { redisUrl: env.REDIS_URL } : {}),
  };
}

function integerSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return value;
}
