/*
 * Serves a built folder through Vite's preview server, without reading a config file, and returns
 * the address it was given together with the function that stops it.
 */
import { preview, type PreviewServer } from "vite";

/** Serves an already built folder on a free loopback port. */
export async function servePreview(outDir = "dist"): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    configFile: false,
    root: process.cwd(),
    logLevel: "silent",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server did not report its address.");
  return { url, close: () => server.close() };
}
