/**
 * The Vite plugin of the product web site. Each landing page in the project root is a
 * stub naming its page (`<html data-site-page="fr">`); the plugin lays the one template
 * out for it, with the root page's language redirect inlined as a classic script so that
 * it runs before anything shows. It also makes the press-kit archives, for the build and
 * for the dev server alike.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import type { Plugin } from "vite";
import { renderSitePage, SITE_PAGES, type SitePage } from "../src/site/sitePages";
import { PRESS_KIT_LANGUAGES, pressKit, pressKitPath } from "./pressKit";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");

/** The page folder's HTML entries: the game page and the four site pages. */
export const PAGE_ENTRIES: Record<string, string> = {
  game: join(ROOT, "game.html"),
  ...Object.fromEntries(SITE_PAGES.map((page) => [page, join(ROOT, `${page}.html`)])),
};

const STUB = /<html[^>]*\sdata-site-page="([a-z]+)"/;

/** The redirect of src/site/redirect.ts, bundled into a few statements with nothing to import. */
export function redirectScript(): string {
  const result = buildSync({
    stdin: {
      contents: 'import { languageRedirect } from "./src/site/redirect";\nlanguageRedirect(window);\n',
      resolveDir: ROOT,
      loader: "ts",
      sourcefile: "languageRedirect.ts",
    },
    bundle: true,
    format: "iife",
    minify: true,
    target: "es2017",
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0].text.trim();
}

export function sitePlugin(): Plugin {
  return {
    name: "velmora-site",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const page = STUB.exec(html)?.[1] as SitePage | undefined;
        if (!page) return html;
        if (!SITE_PAGES.includes(page)) throw new Error(`No site page is named "${page}"`);
        return renderSitePage(page, page === "index" ? redirectScript() : "");
      },
    },
    configureServer(server) {
      for (const lang of PRESS_KIT_LANGUAGES) {
        server.middlewares.use(`/${pressKitPath(lang)}`, (_req, res) => {
          res.setHeader("Content-Type", "application/zip");
          res.end(pressKit(lang, PUBLIC));
        });
      }
    },
    generateBundle() {
      for (const lang of PRESS_KIT_LANGUAGES) {
        this.emitFile({ type: "asset", fileName: pressKitPath(lang), source: pressKit(lang, PUBLIC) });
      }
    },
  };
}
