import { servePreview } from "../../e2e/support/preview_server.ts";

interface Closable {
  close(): Promise<void>;
}

/**
 * Serves the built folder `outDir`, launches a browser and lets `open` ready what a bench drives;
 * the result closes the browser and the server. Everything started is closed again when a step fails.
 */
export async function openServedBrowser<B extends Closable, T extends object>(
  outDir: string,
  launch: () => Promise<B>,
  open: (browser: B, url: string) => Promise<T>,
): Promise<T & { readonly close: () => Promise<void> }> {
  const server = await servePreview(outDir);
  let browser: B | undefined;
  try {
    browser = await launch();
    const opened = browser;
    const value = await open(opened, server.url);
    return {
      ...value,
      async close() {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
