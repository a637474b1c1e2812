import { FileStoreError } from "./index.ts";

/** Paths of the stores that are not the host's file system: "/" separated, rooted at "/". */
export const SlashPath = {
  /** The names from the root down; empty segments (doubled or trailing slashes) are dropped. */
  segments(path: string): string[] {
    if (!path.startsWith("/")) throw new FileStoreError("invalidPath", path);
    const segments = path.split("/").filter((segment) => segment !== "");
    for (const segment of segments) {
      if (segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
        throw new FileStoreError("invalidPath", path);
      }
    }
    return segments;
  },

  join(directory: string, name: string): string {
    return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
  },
};
