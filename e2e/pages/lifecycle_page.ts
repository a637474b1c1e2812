/*
 * Simulates backgrounding and reads or plants the app's device state: local storage entries and a
 * sync folder in the origin's private file system. Nearly everything runs inside the page through
 * `evaluate`, so the page must already be on the app's origin, and values cross over as serialised
 * arguments. The folder methods share a folder name, which the caller has to keep the same between
 * calls.
 */
import type { Page } from "playwright-core";

/** The page's lifecycle as the browser reports it, and what the app keeps on the device. */
export class LifecyclePageModel {
  constructor(readonly page: Page) {}

  async waitForRoot(root: string): Promise<void> {
    await this.page.locator(`[data-root="${root}"]`).waitFor();
  }

  /** The page goes to the background (the task switcher, another app) or comes back. */
  async setVisibility(state: "hidden" | "visible"): Promise<void> {
    await this.page.evaluate((next) => {
      // Own properties on `document` shadow the built-in getters. They must be configurable, or
      // the second call, such as going back to visible, would throw on redefinition.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
      // Sent after both getters are replaced, so listeners already read the new state.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }

  /**
   * Names come back in full, including the `mivora:` prefix that `setPreference` and `preference`
   * add themselves.
   */
  async localStorageKeys(): Promise<string[]> {
    return this.page.evaluate(() => Object.keys(localStorage));
  }

  async setPreference(key: string, value: string): Promise<void> {
    // `evaluate` takes a single argument, hence the pair.
    await this.page.evaluate(([name, text]) => localStorage.setItem(`mivora:${name}`, text), [key, value] as const);
  }

  async preference(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(`mivora:${name}`), key);
  }

  /** Makes a folder in the origin's private storage the chosen sync folder, as the picker would. */
  async chooseSyncFolder(name: string): Promise<void> {
    await this.page.evaluate(async (folderName) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("mivora-sync-folder", 1);
        // Runs only when the database is first created at version 1; if it already exists, its
        // store is reused.
        opening.onupgradeneeded = () => opening.result.createObjectStore("handles");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction("handles", "readwrite");
          // Directory handles can be structured-cloned, so IndexedDB stores the handle itself. The
          // second argument is the key, and a later choice overwrites the earlier one.
          transaction.objectStore("handles").put(folder, "folder");
          // Waits for the commit, not just the put request, so the handle is stored by the time
          // the caller goes on. Closing the connection keeps it from blocking a later upgrade or
          // deletion.
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    }, name);
  }

  /** The snapshot documents in that folder, by name, with their text. */
  async syncDocuments(name: string): Promise<Record<string, string>> {
    return this.page.evaluate(async (folderName) => {
      const root = await navigator.storage.getDirectory();
      // Creating on demand makes a folder that was not there read as an empty record instead of
      // throwing.
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      const found: Record<string, string> = {};
      for await (const [entry, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === "file" && entry.endsWith(".mvsync"))
          found[entry] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
      return found;
    }, name);
  }

  async removeSyncDocuments(name: string): Promise<void> {
    await this.page.evaluate(async (folderName) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      // Names are gathered first so that the directory is not changed while it is being iterated.
      // Entries of any extension are removed.
      const names: string[] = [];
      for await (const [entry] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries())
        names.push(entry);
      for (const entry of names) await folder.removeEntry(entry);
    }, name);
  }
}
