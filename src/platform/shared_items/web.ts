import type { FileStore } from "../file_store/index.ts";
import { WebFileStore } from "../file_store/web.ts";
import { type SharedItemsChannel, sharesPerTake } from "./index.ts";
import {
  deleteShares,
  openShareDatabase,
  purgeStaleShares,
  readShares,
  sharedFileKind,
  sharesArrivedMessage,
  type StoredShare,
} from "./share_store.ts";

const sharesFolder = "/tmp/shares";
const shareIdPattern = /^[0-9a-f-]{36}$/;

/**
 * Shares from the manifest's share target: the service worker keeps each in IndexedDB and tells the
 * open pages. Taking them copies their files into the temporary folder and hands the items over; a
 * share stays kept until its review has closed, because the page that took it may be the one the
 * share target is navigating away from.
 */
export function webSharedItemsChannel(
  files: FileStore = new WebFileStore(),
  factory: () => IDBFactory = () => indexedDB,
  now: () => number = () => Date.now(),
): SharedItemsChannel {
  return {
    async takePendingShares(): Promise<unknown> {
      const database = await openShareDatabase(factory());
      try {
        await purgeStaleShares(database, now());
        const shares = (await readShares(database)).slice(0, sharesPerTake);
        const items: unknown[] = [];
        for (const share of shares) if (shareIdPattern.test(share.shareId)) items.push(...(await itemsOf(share, files)));
        // Ids the service worker did not make can never be settled, so they go now.
        const malformed = shares.filter((share) => !shareIdPattern.test(share.shareId)).map((share) => share.shareId);
        if (malformed.length > 0) await deleteShares(database, malformed);
        return items;
      } finally {
        database.close();
      }
    },

    async discardShare(path: string): Promise<void> {
      // Only the files this channel wrote; FileStore refuses "." and ".." segments.
      if (!path.startsWith(`${sharesFolder}/`)) return;
      await files.deleteFile(path);
    },

    async settleShare(shareId: string): Promise<void> {
      const database = await openShareDatabase(factory());
      try {
        await deleteShares(database, [shareId]);
      } finally {
        database.close();
      }
    },

    listen(callback: () => void): () => void {
      const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
      if (container === undefined) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data === "object" && data !== null && "type" in data && data.type === sharesArrivedMessage) callback();
      };
      container.addEventListener("message", onMessage);
      return () => container.removeEventListener("message", onMessage);
    },
  };
}

async function itemsOf(share: StoredShare, files: FileStore): Promise<unknown[]> {
  const base = { shareId: share.shareId, receivedAt: share.receivedAt };
  const items: unknown[] = [];
  const text = [share.title, share.text].filter((part) => part.trim() !== "").join("\n");
  if (text !== "") items.push({ ...base, kind: "text", text });
  if (share.url !== "") items.push({ ...base, kind: "url", text: share.url });
  if (share.files.length === 0) return items;
  const folder = files.join(sharesFolder, share.shareId);
  await files.createDirectory(folder);
  for (const [at, file] of share.files.entries()) {
    const kind = sharedFileKind(file.type);
    if (kind === undefined) continue;
    // The stored name is only shown; the path is ours alone.
    const path = files.join(folder, `${at}.${extensionFor(file.type)}`);
    await files.writeFile(path, new Uint8Array(file.bytes));
    items.push({ ...base, kind, text: "", fileName: file.name, filePath: path });
  }
  return items;
}

function extensionFor(type: string): string {
  switch (type) {
    case "application/pdf":
      return "pdf";
    case "image/png":
      return "png";
    case "image/webp":
      return "webp";
    case "image/heic":
    case "image/heif":
      return "heic";
    default:
      return "jpg";
  }
}
