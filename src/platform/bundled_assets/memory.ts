import { BundledAssetError, type BundledAssets } from "./index.ts";

/** Assets held in a map, counting reads so tests can see a file is fetched once. */
export class MemoryBundledAssets implements BundledAssets {
  reads = 0;

  constructor(private readonly files: ReadonlyMap<string, string> = new Map()) {}

  readText(path: string): Promise<string> {
    this.reads += 1;
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new BundledAssetError("missing", path)) : Promise.resolve(text);
  }
}
