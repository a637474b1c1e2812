/*
 * Runs the loader on in-memory assets that count their reads, to show which articles survive and
 * that a failed load is cached just like a good one.
 */
import { describe, expect, it } from "vitest";
import { MemoryBundledAssets } from "../../platform/bundled_assets/memory.ts";
import { LearnCatalogLoader, learnContentPath } from "./learn_catalog_loader.ts";

describe("the help library's loader", () => {
  it("reads the file once and keeps valid articles in file order", async () => {
    const assets = new MemoryBundledAssets(
      new Map([
        [
          learnContentPath,
          JSON.stringify([
            { id: "people", visual: "people" },
            { id: 4, visual: "x" },
            { id: "plan", visual: "compass" },
          ]),
        ],
      ]),
    );
    const loader = new LearnCatalogLoader(assets);
    // The entry whose id is the number 4 is dropped without costing its neighbours their place.
    expect((await loader.load()).map((article) => article.id)).toEqual(["people", "plan"]);
    await loader.load();
    expect(assets.reads).toBe(1);
  });

  // "{" fails in JSON.parse, whereas "{}" parses and so tests the step after it.
  it.each([
    ["missing", new Map<string, string>()],
    ["not JSON", new Map([[learnContentPath, "{"]])],
    ["not a list", new Map([[learnContentPath, "{}"]])],
  ])("a file that is %s gives an empty library, not retried", async (_case, files) => {
    const assets = new MemoryBundledAssets(files);
    const loader = new LearnCatalogLoader(assets);
    expect(await loader.load()).toEqual([]);
    expect(await loader.load()).toEqual([]);
    expect(assets.reads).toBe(1);
  });
});
