import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const bundles = new Map<string, Promise<string>>();

/**
 * A module bundled, with what it imports, as one script for
 * `page.addScriptTag`: its exports become the page's global `globalName`, and the
 * styles it imports are put into the page with it. Built once per test file.
 */
export function scriptFor(entry: URL, globalName?: string): Promise<string> {
  const path = fileURLToPath(entry);
  let bundle = bundles.get(path);
  if (!bundle) {
    bundle = build({
      entryPoints: [path],
      bundle: true,
      format: "iife",
      globalName,
      target: "es2022",
      write: false,
      // Nothing is written; esbuild names the script and its styles after this folder.
      outdir: "/tmp/velmora-e2e-bundle",
      // The styles' pictures are the built page's own.
      external: ["/img/*"],
      logLevel: "silent",
    }).then((result) => {
      const js = result.outputFiles.find((f) => f.path.endsWith(".js"))!.text;
      const css = result.outputFiles.find((f) => f.path.endsWith(".css"))?.text;
      if (!css) return js;
      return `${js}\n;(() => { const s = document.createElement("style"); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); })();`;
    });
    bundles.set(path, bundle);
  }
  return bundle;
}
