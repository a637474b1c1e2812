/*
 * Reads asset text from disk under a root folder and turns file system failures into
 * `BundledAssetError`.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { BundledAssetError, type BundledAssets } from "./index.ts";

/** Read from the app's public folder, for tools and tests. */
export function nodeBundledAssets(root: string = "public"): BundledAssets {
  return {
    async readText(path) {
      try {
        return await readFile(join(root, path), "utf8");
      } catch (error) {
        // Only ENOENT counts as missing; other failures, such as a path that names a directory,
        // are reported as unreadable.
        const missing = error instanceof Error && "code" in error && error.code === "ENOENT";
        throw new BundledAssetError(missing ? "missing" : "unreadable", path);
      }
    },
  };
}
