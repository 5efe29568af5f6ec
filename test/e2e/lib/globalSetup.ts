import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Builds the page once and serves the built files on loopback for every browser test. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  await build({ logLevel: "warn" });
  const server = await preview({ logLevel: "warn", preview: { host: "127.0.0.1", port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server gave no address");
  project.provide("baseUrl", url);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await server.close();
  };
}
