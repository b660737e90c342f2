import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "./node_file_system";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe("a file handle's whole-file steps", () => {
  let dir = "";
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it("writeAll leaves exactly the new content, shorter or longer, and readAll reads it all", async () => {
    dir = await mkdtemp(join(tmpdir(), "sarapiko-files-"));
    const files = new NodeFileSystem();
    const path = join(dir, "f.lock");
    await files.createFile(path);
    const handle = await files.open(path);
    expect(await handle.readAll()).toHaveLength(0);
    await handle.writeAll(bytes('{"isolated":true,"long":"enough"}'));
    await handle.writeAll(bytes("{}"));
    expect(text(await handle.readAll())).toBe("{}");
    await handle.writeAll(bytes("x".repeat(70_000)));
    expect(await handle.readAll()).toHaveLength(70_000);
    await handle.close();
  });
});
