import { describe, expect, it } from "vitest";
import { MemorySharedItemsChannel } from "./memory.ts";
import { boundedShare, maxSharedFileBytes } from "./share_store.ts";
import { SharedItemFormatError, SharedTransactions } from "./shared_transactions.ts";

const item = (shareId: string, extra: Record<string, unknown> = {}) => ({ kind: "text", shareId, text: `from ${shareId}`, ...extra });

describe("taking shared items", () => {
  it("hands over the items of at most four distinct shares; repeats of a share id stay in", async () => {
    const six = await SharedTransactions.takePending(new MemorySharedItemsChannel(["a", "b", "c", "d", "e", "f"].map((id) => item(id))));
    expect(six.map((entry) => entry.shareId)).toEqual(["a", "b", "c", "d"]);
    const same = await SharedTransactions.takePending(new MemorySharedItemsChannel(Array.from({ length: 6 }, () => item("a"))));
    expect(same).toHaveLength(6);
  });

  it("skips unknown kinds and non-maps, reads an empty file path as none, and takes null as nothing", async () => {
    const items = await SharedTransactions.takePending(new MemorySharedItemsChannel([item("a", { kind: "video" }), 7, item("b", { kind: "image", filePath: "", receivedAt: 1700000000123.9 })]));
    expect(items).toEqual([{ kind: "image", shareId: "b", text: "from b", sourceApplication: undefined, fileName: undefined, filePath: undefined, receivedAt: 1700000000123 }]);
    expect(await SharedTransactions.takePending(new MemorySharedItemsChannel(null))).toEqual([]);
  });

  it("fails on a field of the wrong type", async () => {
    await expect(SharedTransactions.takePending(new MemorySharedItemsChannel([item("a", { text: 5 })]))).rejects.toBeInstanceOf(SharedItemFormatError);
  });

  it("never asks to discard an empty path", async () => {
    const channel = new MemorySharedItemsChannel();
    await SharedTransactions.discard(channel, "");
    await SharedTransactions.discard(channel, "/tmp/shares/x/0.jpg");
    expect(channel.discarded).toEqual(["/tmp/shares/x/0.jpg"]);
  });
});

describe("bounding a posted share", () => {
  const file = (type: string, size: number) => ({ name: "f", type, bytes: new ArrayBuffer(size) });

  it("keeps images and PDFs within the receipt limit, at most four, and drops an empty share", () => {
    const share = boundedShare("id", 1, { title: "", text: "x".repeat(30_000), url: "" }, [file("image/jpeg", 10), file("application/pdf", maxSharedFileBytes + 1), file("text/html", 10), file("image/png", 0), ...Array.from({ length: 5 }, () => file("image/webp", 5))]);
    expect(share?.text).toHaveLength(20_000);
    expect(share?.files.map((kept) => kept.type)).toEqual(["image/jpeg", "image/webp", "image/webp", "image/webp"]);
    expect(boundedShare("id", 1, { title: "", text: "", url: "" }, [file("text/html", 10)])).toBeUndefined();
  });
});
