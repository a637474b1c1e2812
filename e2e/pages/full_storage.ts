import type { BrowserContext } from "playwright-core";

/** Which writes the full device refuses: the database's own files, or the backups' files beside them. */
export type FullStorageWrites = "database" | "files";

/**
 * Makes the device's storage full for the origin's files from the next page load on, as the browser
 * reports it: every write of the chosen kind fails with a QuotaExceededError, in the page and in the
 * database worker alike. The context must block service workers, so the worker's script is fetched
 * where the route sees it.
 */
export async function fillStorage(context: BrowserContext, writes: FullStorageWrites): Promise<void> {
  const patch = `(${refuseWrites.toString()})(${JSON.stringify(writes)});\n`;
  await context.addInitScript(refuseWrites, writes);
  await context.route(/\/assets\/database_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: patch + (await response.text()) });
  });
}

function refuseWrites(writes: FullStorageWrites): void {
  const full = () => new DOMException("There is not enough space on the device.", "QuotaExceededError");
  if (writes === "database") {
    const handle = globalThis.FileSystemSyncAccessHandle?.prototype;
    if (handle === undefined) return;
    handle.write = () => {
      throw full();
    };
    handle.truncate = () => {
      throw full();
    };
    return;
  }
  const stream = globalThis.FileSystemWritableFileStream?.prototype;
  if (stream === undefined) return;
  stream.write = () => Promise.reject(full());
}
