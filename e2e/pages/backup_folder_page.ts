import type { Page } from "playwright-core";

/** A safety backup as the origin's files hold it: its folder, its name and its text. */
export interface StoredBackup {
  readonly folder: string;
  readonly name: string;
  readonly text: string;
}

/** The safety-backup folders of the origin's files, as a person inspecting the device's storage would find them. */
export class BackupFolderPage {
  constructor(private readonly page: Page) {}

  /** Every file in any "MivoraBackups" folder of the origin's files, marker and part files included. */
  async files(): Promise<StoredBackup[]> {
    return this.page.evaluate(async () => {
      type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle> };
      const found: { folder: string; name: string; text: string }[] = [];
      const walk = async (folder: Folder, path: string) => {
        for await (const entry of folder.values()) {
          if (entry.kind === "directory") await walk(entry as Folder, `${path}/${entry.name}`);
          else if (path.endsWith("/MivoraBackups"))
            found.push({ folder: path, name: entry.name, text: await (await (entry as FileSystemFileHandle).getFile()).text() });
        }
      };
      await walk((await navigator.storage.getDirectory()) as Folder, "");
      return found;
    });
  }

  /** Leaves a file in a backup folder as a write the browser was killed during would: `folder` as `files` gives it. */
  async leave(folder: string, name: string): Promise<void> {
    await this.page.evaluate(
      async ({ folder, name }) => {
        let directory = await navigator.storage.getDirectory();
        for (const segment of folder.split("/").filter((part) => part !== "")) directory = await directory.getDirectoryHandle(segment);
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
        await writable.write("{");
        await writable.close();
      },
      { folder, name },
    );
  }
}
