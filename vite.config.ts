import basicSsl from "@vitejs/plugin-basic-ssl";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  firstLoadHints,
  lazyLocaleNumbers,
  plainThemes,
  sideEffectFree,
} from "./scripts/first_load_hints";
import { previewHeaders, webSecurity } from "./scripts/web_security";

const port = Number(process.env.PORT ?? 4173);
// HTTPS=1 is for opening the app from a phone on the same network: browsers keep files
// and run the offline worker only in a secure context, which plain http to another
// device is not. The certificate is made here at first use and kept in Vite's cache.
const https = process.env.HTTPS === "1";
const host = process.env.HOST ?? (https ? "0.0.0.0" : "127.0.0.1");

export default defineConfig({
  base: "/",
  plugins: [
    react(),
    https && basicSsl({ name: "sarapiko-local" }),
    firstLoadHints(),
    sideEffectFree(["hoist-non-react-statics"]),
    plainThemes(),
    lazyLocaleNumbers(),
    webSecurity(),
    VitePWA({
      // A new version waits, offered in a snack bar, rather than reloading under the user.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Sarapiko?",
        short_name: "Sarapiko?",
        description: "What can I cook tonight with what is in my fridge?",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#E8772E",
        background_color: "#E8772E",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
          { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
      workbox: {
        // The shell, its fonts (Latin only: the app has no Devanagari text) and the seed file.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,json,webmanifest}"],
        globIgnores: ["**/*devanagari*"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  server: { port, host },
  preview: { port, host, headers: previewHeaders },
  worker: { format: "es" },
  // Read by scripts/size.mjs to find what the first load needs; kept out of the served
  // folder (scripts/web_security.ts).
  // Every browser the app runs in preloads modules itself.
  build: {
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The state library's utilities make a default web-storage adapter at load, which
      // keeps its code in whatever imports one helper from them; we keep nothing there.
      treeshake: { manualPureFunctions: ["createJSONStorage"] },
    },
  },
});
