import type { LearnArticle } from "../../domain/learn/learn_article.ts";
import { LearnCatalog } from "../../domain/learn/learn_catalog.ts";
import type { BundledAssets } from "../../platform/bundled_assets/index.ts";

export const learnContentPath = "assets/LearnContent.json";

/**
 * Reads the help articles once per process; a missing or unreadable file leaves an empty library,
 * cached like any other, so it is not read again.
 */
export class LearnCatalogLoader {
  private loaded: Promise<readonly LearnArticle[]> | null = null;

  constructor(private readonly assets: BundledAssets) {}

  load(): Promise<readonly LearnArticle[]> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<readonly LearnArticle[]> {
    try {
      return LearnCatalog.parse(JSON.parse(await this.assets.readText(learnContentPath)) as unknown);
    } catch {
      return Object.freeze([]);
    }
  }
}
