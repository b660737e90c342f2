import { createHash } from "node:crypto";
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * What `npm start` sends with every response: the rules a page's own meta tag cannot set
 * (who may frame it), and no guessing of types or telling other sites where users came from.
 */
export const previewHeaders: Readonly<Record<string, string>> = Object.freeze({
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
});

/** Where the build's manifest goes: beside the served folder, never inside it. */
export function manifestPathFor(outDir: string): string {
  return `${resolve(outDir)}.manifest.json`;
}

/**
 * The build manifest names our source files, so it is moved out of the served folder
 * (scripts/size.mjs reads it there). In development, Vite's own inline start-up script is
 * let through the page's policy by its hash, so the policy stays the same otherwise.
 */
export function webSecurity(): Plugin[] {
  let outDir = "dist";
  return [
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
    {
      name: "sarapiko-dev-inline-script-hashes",
      apply: "serve",
      transformIndexHtml: {
        order: "post",
        handler(html) {
          const hashes = [
            ...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
          ].map(
            ([, code]) =>
              `'sha256-${createHash("sha256")
                .update(code ?? "")
                .digest("base64")}'`,
          );
          if (hashes.length === 0) return html;
          return html.replace(
            /(Content-Security-Policy"\s+content="[^"]*script-src 'self')/,
            `$1 ${hashes.join(" ")}`,
          );
        },
      },
    },
  ];
}
