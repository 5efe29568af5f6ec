import { defineConfig } from "vite";
import { PAGE_ENTRIES, sitePlugin } from "./tools/sitePlugin";

// The pages are served from any path (a web view loads the game from a file URL, the site
// may live below a sub-path), so every asset is addressed relative to the page.
export default defineConfig({
  base: "./",
  plugins: [sitePlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    rollupOptions: { input: PAGE_ENTRIES },
  },
  preview: { host: "127.0.0.1", port: 4173 },
});
