import { LearnCatalogLoader } from "../../../data/learn/learn_catalog_loader.ts";
import type { LearnArticle } from "../../../domain/learn/learn_article.ts";
import { webBundledAssets } from "../../../platform/bundled_assets/web.ts";

let loader: LearnCatalogLoader | undefined;

/** The help articles, read once per process and shared by every screen. */
export function loadLearnArticles(): Promise<readonly LearnArticle[]> {
  loader ??= new LearnCatalogLoader(webBundledAssets());
  return loader.load();
}
