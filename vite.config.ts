import { defineConfig } from "vite";

// The page is served from any path (a web view loads it from a file URL),
// so every asset is addressed relative to the page.
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    rollupOptions: { input: { game: "game.html" } },
  },
  preview: { host: "127.0.0.1", port: 4173 },
});
