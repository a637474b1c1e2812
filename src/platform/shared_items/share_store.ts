/**
 * The IndexedDB store in which the service worker keeps incoming shares until a page takes them.
 * Shared by the worker and the pages, so it uses only what both have.
 */
export const shareDatabaseName = "mivora-shares";
export const shareStoreName = "pending";
export const sharesArrivedMessage = "mivora.sharesArrived";

/** The most shares kept waiting; any page of the web may post to the share target, so the store is bounded. */
export const maxPendingShares = 16;
/** A shared file larger than the receipt store takes is not kept. */
export const maxSharedFileBytes = 12 * 1024 * 1024;
export const maxSharedTextLength = 4_000;
export const maxFilesPerShare = 4;
/** A post larger than every field and file the app keeps is refused before it is read. */
export const maxSharePostBytes = maxFilesPerShare * maxSharedFileBytes + 1024 * 1024;
/** A share nobody took within a week is dropped with its files. */
export const shareLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export interface StoredSharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

export interface StoredShare {
  readonly shareId: string;
  readonly receivedAt: number;
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly files: readonly StoredSharedFile[];
}

export function openShareDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(shareDatabaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(shareStoreName))
        request.result.createObjectStore(shareStoreName, { keyPath: "shareId" });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
  });
}

/** Every kept share, oldest first. */
export function readShares(database: IDBDatabase): Promise<StoredShare[]> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(shareStoreName, "readonly").objectStore(shareStoreName).getAll();
    request.onsuccess = () =>
      resolve((request.result as StoredShare[]).sort((a, b) => a.receivedAt - b.receivedAt || (a.shareId < b.shareId ? -1 : 1)));
    request.onerror = () => reject(request.error ?? new Error("IndexedDB read failed"));
  });
}

/** Adds a share unless the store is full; resolves whether it was kept. */
export function addShare(database: IDBDatabase, share: StoredShare): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(shareStoreName, "readwrite");
    const store = transaction.objectStore(shareStoreName);
    let kept = false;
    const count = store.count();
    count.onsuccess = () => {
      if (count.result >= maxPendingShares) return;
      store.add(share);
      kept = true;
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
  });
}

/** Drops the shares received more than a week before `now`. */
export async function purgeStaleShares(database: IDBDatabase, now: number): Promise<void> {
  const stale = (await readShares(database)).filter((share) => share.receivedAt <= now - shareLifetimeMs);
  if (stale.length > 0)
    await deleteShares(
      database,
      stale.map((share) => share.shareId),
    );
}

export function deleteShares(database: IDBDatabase, ids: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(shareStoreName, "readwrite");
    for (const id of ids) transaction.objectStore(shareStoreName).delete(id);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB delete failed"));
  });
}

/** The kinds of shared file the app can read: images and PDFs. */
export function sharedFileKind(type: string): "image" | "pdf" | undefined {
  if (type === "application/pdf") return "pdf";
  return /^image\/(jpeg|png|webp|heic|heif)$/.test(type) ? "image" : undefined;
}

/** The type a file's leading bytes show, whatever the sender called it; undefined for anything else. */
export function sniffedFileType(bytes: Uint8Array): string | undefined {
  const starts = (offset: number, text: string) => [...text].every((character, at) => bytes[offset + at] === character.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && starts(1, "PNG\r\n\x1a\n")) return "image/png";
  if (starts(0, "RIFF") && starts(8, "WEBP")) return "image/webp";
  if (starts(4, "ftyp") && ["heic", "heix", "heif", "mif1", "msf1"].some((brand) => starts(8, brand))) return "image/heic";
  if (starts(0, "%PDF-")) return "application/pdf";
  return undefined;
}

/**
 * A share posted to the target, cut to the limits; undefined when nothing usable is left. A file's
 * type is taken from its leading bytes, so a page cannot pass off other content as a picture.
 */
export function boundedShare(
  shareId: string,
  receivedAt: number,
  fields: { title: string; text: string; url: string },
  files: readonly StoredSharedFile[],
): StoredShare | undefined {
  const kept = files
    .filter((file) => file.bytes.byteLength > 0 && file.bytes.byteLength <= maxSharedFileBytes)
    .flatMap((file) => {
      const type = sniffedFileType(new Uint8Array(file.bytes, 0, Math.min(16, file.bytes.byteLength)));
      return type === undefined ? [] : [{ ...file, type }];
    })
    .slice(0, maxFilesPerShare);
  const cut = (text: string) => text.slice(0, maxSharedTextLength);
  const share = { shareId, receivedAt, title: cut(fields.title), text: cut(fields.text), url: cut(fields.url), files: kept };
  return share.title === "" && share.text === "" && share.url === "" && kept.length === 0 ? undefined : share;
}
