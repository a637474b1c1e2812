/**
 * Read-only files shipped with the app ("assets/AssistantKnowledge.json"), addressed by their path
 * under the app's root. Paths are fixed by the program, never taken from input.
 */
export interface BundledAssets {
  /** The file's text; rejects with `BundledAssetError` when it cannot be read. */
  readText(path: string): Promise<string>;
}

export class BundledAssetError extends Error {
  constructor(
    readonly code: "missing" | "unreadable",
    readonly path: string,
  ) {
    super(`BundledAssetError.${code}`);
  }

  override toString(): string {
    return this.message;
  }
}
