import { BundledAssetError, type BundledAssets } from "./index.ts";

/** Fetched beside the page; the service worker serves the precached copy when offline. */
export function webBundledAssets(base: string = document.baseURI): BundledAssets {
  return {
    async readText(path) {
      let response: Response;
      try {
        response = await fetch(new URL(path, base));
      } catch {
        throw new BundledAssetError("unreadable", path);
      }
      if (!response.ok) throw new BundledAssetError("missing", path);
      return response.text();
    },
  };
}
