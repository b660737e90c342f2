import { createHash } from "node:crypto";
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * The app's content policy: everything it loads comes from its own origin. Styles may be
 * inline: the component library writes its styles into style elements as it renders,
 * which neither a hash nor a nonce can cover on a static page; and every place a style
 * could load from is 'self'. `scriptHashes` lets named inline scripts run (the
 * development server's start-up script).
 */
export function contentPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    "worker-src 'self'",
    "connect-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * What every response carries, workers' scripts included (a worker takes its policy
 * from its script's response, never from the page's meta tag): the content policy and
 * the rules a meta tag cannot set (who may frame the page), and no guessing of types or
 * telling other sites where users came from.
 */
export function securityHeaders(scriptHashes: readonly string[] = []): Record<string, string> {
  return {
    "Content-Security-Policy": `${contentPolicy(scriptHashes)}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/** What `npm start` sends with every response. */
export const previewHeaders: Readonly<Record<string, string>> = Object.freeze(securityHeaders());

/** Where the build's manifest goes: beside the served folder, never inside it. */
export function manifestPathFor(outDir: string): string {
  return `${resolve(outDir)}.manifest.json`;
}

/**
 * The page carries the content policy in a meta tag too, for hosts that send no headers.
 * The build manifest names our source files, so it is moved out of the served folder
 * (scripts/size.mjs reads it there). In development, Vite's own inline start-up script is
 * let through the policy by its hash, in the meta tag and in the header alike, so the
 * policy stays the same otherwise.
 */
export function webSecurity(): Plugin[] {
  let outDir = "dist";
  // The hashes of the development page's inline scripts, known once it has been served.
  let devScriptHashes: string[] = [];
  return [
    {
      name: "sarapiko-content-policy-meta",
      transformIndexHtml: {
        order: "post",
        handler(html, context) {
          const hashes = context.server ? inlineScriptHashes(html) : [];
          if (context.server) devScriptHashes = hashes;
          const charset = /<meta charset="[^"]*"\s*\/?>/i;
          if (!charset.test(html)) throw new Error("index.html has no charset meta tag");
          const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(hashes)}" />`;
          return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        },
      },
    },
    {
      name: "sarapiko-dev-security-headers",
      apply: "serve",
      configureServer(server) {
        server.middlewares.use((_request, response, next) => {
          // Set as the headers go out: a page's hashes are known only once it is built.
          const writeHead = response.writeHead;
          response.writeHead = function (this: typeof response, ...args: unknown[]) {
            for (const [name, value] of Object.entries(securityHeaders(devScriptHashes))) {
              if (!response.hasHeader(name)) response.setHeader(name, value);
            }
            return (writeHead as (...a: unknown[]) => typeof response).apply(this, args);
          } as typeof response.writeHead;
          next();
        });
      },
    },
    {
      name: "sarapiko-manifest-outside-served-folder",
      apply: "build",
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      writeBundle: {
        sequential: true,
        order: "post",
        handler() {
          const written = resolve(outDir, ".vite", "manifest.json");
          if (!existsSync(written)) return;
          const target = manifestPathFor(outDir);
          mkdirSync(dirname(target), { recursive: true });
          renameSync(written, target);
          rmSync(resolve(outDir, ".vite"), { recursive: true, force: true });
        },
      },
    },
  ];
}

function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) =>
      `'sha256-${createHash("sha256")
        .update(code ?? "")
        .digest("base64")}'`,
  );
}
