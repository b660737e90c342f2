import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";

export default defineConfig({
  base: "/",
  plugins: [react()],
  server: { port, host },
  preview: { port, host },
  worker: { format: "es" },
});
