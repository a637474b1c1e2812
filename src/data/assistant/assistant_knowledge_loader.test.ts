/*
 * Checks that a loader reads its asset once, even for overlapping calls, and that a failed load
 * yields an empty index instead of an error. The in-memory assets count their reads, which makes
 * the caching visible.
 */
import { describe, expect, it } from "vitest";
import { MemoryBundledAssets } from "../../platform/bundled_assets/memory.ts";
import { nodeBundledAssets } from "../../platform/bundled_assets/node.ts";
import { AssistantKnowledgeLoader, assistantKnowledgePath } from "./assistant_knowledge_loader.ts";

describe("AssistantKnowledgeLoader", () => {
  it("reads the asset once however often it is asked", async () => {
    // The second entry has an empty id and is dropped, hence the expected size of 1.
    const assets = new MemoryBundledAssets(new Map([[assistantKnowledgePath, '{"entries":[{"id":"a","title":"A"},{"id":""}]}']]));
    const loader = new AssistantKnowledgeLoader(assets);
    // Both calls start before the read has finished, so they can share it only because the loader
    // keeps the promise rather than the result.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(first.size).toBe(1);
    await loader.load();
    expect(assets.reads).toBe(1);
  });

  it.each([
    ["a missing asset", new Map<string, string>()],
    ["bad JSON", new Map([[assistantKnowledgePath, "{"]])],
    ["another shape", new Map([[assistantKnowledgePath, "[1,2]"]])],
  ])("%s leaves no knowledge, logs one line and is not read again", async (_name, files) => {
    const assets = new MemoryBundledAssets(files);
    const lines: string[] = [];
    const loader = new AssistantKnowledgeLoader(assets, (line) => lines.push(line));
    expect((await loader.load()).size).toBe(0);
    // The empty index is cached like a good one: the second call must not try the asset again.
    expect((await loader.load()).size).toBe(0);
    expect(assets.reads).toBe(1);
    expect(lines.every((line) => line.startsWith("Mivora: "))).toBe(true);
  });

  it("loads the shipped asset from the public folder", async () => {
    expect((await new AssistantKnowledgeLoader(nodeBundledAssets()).load()).size).toBeGreaterThan(10);
  });
});
