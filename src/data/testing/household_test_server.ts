import { Server } from "@hocuspocus/server";
import WebSocket from "ws";

/**
 * A bare sync engine on loopback for the phone's own tests: it lets in the first secret
 * an id comes with and refuses any other, as the household server does, and nothing more.
 */
export async function startTestHouseholdServer(port: number) {
  const secrets = new Map<string, string>();
  const server = new Server({
    port,
    address: "127.0.0.1",
    quiet: true,
    async onAuthenticate({ documentName, token }) {
      const known = secrets.get(documentName);
      if (known === undefined) secrets.set(documentName, token);
      else if (known !== token)
        throw Object.assign(new Error("refused"), { reason: "wrong-secret" });
    },
  });
  await server.listen();
  return {
    url: `ws://127.0.0.1:${port}/household`,
    stop: () => server.destroy(),
  };
}

/**
 * Node's WebSocket for the phone's connection. Closed while still connecting, `ws` raises
 * an error event that a browser's socket does not; here it is heard and let go.
 */
export class NodeWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on("error", () => {});
  }
}
