import { type AppSupportDirectory, AppSupportDirectoryError } from "./index.ts";

/** A fixed directory for tests; without one it behaves like a platform that names none. */
export class MemoryAppSupportDirectory implements AppSupportDirectory {
  constructor(private readonly folder?: string) {}

  path(): string {
    if (this.folder === undefined) throw new AppSupportDirectoryError("unavailable");
    return this.folder;
  }
}
