import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { previewHeaders } from "../scripts/web_security";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

interface ServedFile {
  readonly body: Buffer;
  readonly gzipped: Buffer | undefined;
  readonly etag: string;
}

/**
 * Serves the built app the way `npm start` does: every response with the app's security
 * headers, any path that names no file (a page such as `/join`) answered with the app's
 * page, hashed assets kept by the browser for good and everything else checked each time.
 */
export function staticApp(
  root: string,
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  const base = resolve(root);
  const cache = new Map<string, { mtimeMs: number; size: number; file: ServedFile }>();

  const load = async (path: string): Promise<ServedFile | undefined> => {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const cached = cache.get(path);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.file;
    const body = await readFile(path);
    const file: ServedFile = {
      body,
      gzipped: compressible.has(extname(path)) && body.length > 1024 ? gzipSync(body) : undefined,
      etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
    };
    cache.set(path, { mtimeMs: info.mtimeMs, size: info.size, file });
    return file;
  };

  return async (request, response) => {
    for (const [name, value] of Object.entries(previewHeaders)) response.setHeader(name, value);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
      response.end("Method not allowed\n");
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      pathname = "";
    }
    const target = resolve(base, `.${pathname}`);
    // Nothing outside the app's folder, nothing hidden in it.
    if (
      !pathname.startsWith("/") ||
      pathname.includes("\0") ||
      (target !== base && !target.startsWith(base + sep)) ||
      pathname.split("/").some((part) => part.startsWith("."))
    ) {
      notFound(response);
      return;
    }
    let path = target;
    let file = target === base ? undefined : await load(target);
    if (!file && extname(pathname) === "") {
      path = resolve(base, "index.html");
      file = await load(path);
    }
    if (!file) {
      notFound(response);
      return;
    }
    const ext = extname(path);
    response.setHeader("Content-Type", contentTypes[ext] ?? "application/octet-stream");
    response.setHeader(
      "Cache-Control",
      pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    );
    if (file.gzipped) response.setHeader("Vary", "Accept-Encoding");
    const gzip = file.gzipped && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    // Each encoding is a representation of its own, with a tag of its own.
    const etag = gzip ? `${file.etag.slice(0, -1)}-gz"` : file.etag;
    response.setHeader("ETag", etag);
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304);
      response.end();
      return;
    }
    const body = gzip ? file.gzipped! : file.body;
    if (gzip) response.setHeader("Content-Encoding", "gzip");
    response.setHeader("Content-Length", body.length);
    response.writeHead(200);
    response.end(request.method === "HEAD" ? undefined : body);
  };
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  response.end("Not found\n");
}
