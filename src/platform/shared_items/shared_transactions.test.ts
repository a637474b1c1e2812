/*
 * Checks the two ends of a share's way into the app. The first group feeds raw platform answers
 * through an in-memory channel and looks at which items come out, how their fields are normalized
 * and which bad values fail the take. The second group builds posted files as byte arrays and
 * checks what is left after the size, count, text and signature limits. Nothing here touches
 * IndexedDB or a service worker.
 */
import { describe, expect, it } from "vitest";
import { MemorySharedItemsChannel } from "./memory.ts";
import { boundedShare, maxSharedFileBytes, sniffedFileType } from "./share_store.ts";
import { SharedItemFormatError, SharedTransactions } from "./shared_transactions.ts";

const item = (shareId: string, extra: Record<string, unknown> = {}) => ({ kind: "text", shareId, text: `from ${shareId}`, ...extra });

describe("taking shared items", () => {
  it("hands over the items of at most four distinct shares; repeats of a share id stay in", async () => {
    const six = await SharedTransactions.takePending(new MemorySharedItemsChannel(["a", "b", "c", "d", "e", "f"].map((id) => item(id))));
    expect(six.map((entry) => entry.shareId)).toEqual(["a", "b", "c", "d"]);
    // Six items under one id count as a single share, so the limit of four is not reached and all
    // six come through.
    const same = await SharedTransactions.takePending(new MemorySharedItemsChannel(Array.from({ length: 6 }, () => item("a"))));
    expect(same).toHaveLength(6);
  });

  it("skips unknown kinds and non-maps, reads an empty file path as none, and takes null as nothing", async () => {
    const items = await SharedTransactions.takePending(
      new MemorySharedItemsChannel([
        item("a", { kind: "video" }),
        7,
        item("b", { kind: "image", filePath: "", receivedAt: 1700000000123.9 }),
      ]),
    );
    // The unknown kind and the number 7 vanish without an error, and the fractional time
    // 1700000000123.9 is cut, not rounded, to 1700000000123.
    expect(items).toEqual([
      {
        kind: "image",
        shareId: "b",
        text: "from b",
        sourceApplication: undefined,
        fileName: undefined,
        filePath: undefined,
        receivedAt: 1700000000123,
      },
    ]);
    expect(await SharedTransactions.takePending(new MemorySharedItemsChannel(null))).toEqual([]);
  });

  it("fails on a field of the wrong type", async () => {
    // A known kind with a malformed field rejects the whole take, unlike an unknown kind, which is
    // skipped.
    await expect(SharedTransactions.takePending(new MemorySharedItemsChannel([item("a", { text: 5 })]))).rejects.toBeInstanceOf(
      SharedItemFormatError,
    );
  });

  it("never asks to discard an empty path", async () => {
    const channel = new MemorySharedItemsChannel();
    await SharedTransactions.discard(channel, "");
    await SharedTransactions.discard(channel, "/tmp/shares/x/0.jpg");
    expect(channel.discarded).toEqual(["/tmp/shares/x/0.jpg"]);
  });
});

describe("bounding a posted share", () => {
  const jpeg = [0xff, 0xd8, 0xff, 0xe0];
  const webp = [..."RIFF"]
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [..."WEBP"].map((c) => c.charCodeAt(0)),
    );
  const pdf = [..."%PDF-1.7"].map((c) => c.charCodeAt(0));
  const file = (type: string, size: number, head: readonly number[] = jpeg) => {
    const bytes = new Uint8Array(size);
    // The head is cut to the file's size because `set` throws a RangeError when the source is
    // longer than the target, as it would be for the empty file.
    bytes.set(head.slice(0, size));
    return { name: "f", type, bytes: bytes.buffer };
  };

  it("keeps images and PDFs within the receipt limit, at most four, cuts text to 4,000 and drops an empty share", () => {
    const share = boundedShare("id", 1, { title: "", text: "x".repeat(30_000), url: "" }, [
      file("image/jpeg", 10),
      file("application/pdf", maxSharedFileBytes + 1, pdf),
      file("image/png", 0),
      ...Array.from({ length: 5 }, () => file("image/webp", 16, webp)),
    ]);
    expect(share?.text).toHaveLength(4_000);
    // The oversized PDF and the empty PNG drop out before the count limit applies, so the JPEG and
    // three of the five WebP files fill the four places.
    expect(share?.files.map((kept) => kept.type)).toEqual(["image/jpeg", "image/webp", "image/webp", "image/webp"]);
    expect(boundedShare("id", 1, { title: "", text: "", url: "" }, [file("text/html", 10, [0x3c, 0x70])])).toBeUndefined();
  });

  it("takes a file's type from its leading bytes, not from what the sender declared", () => {
    const share = boundedShare("id", 1, { title: "", text: "", url: "" }, [
      file("image/jpeg", 12, [0x3c, 0x68, 0x74, 0x6d, 0x6c]),
      file("text/plain", 12, pdf),
      file("image/png", 12, jpeg),
    ]);
    // The first file starts with "<html" and matches no signature, so it is dropped despite its
    // declared type; the other two are kept under the type their bytes show.
    expect(share?.files.map((kept) => kept.type)).toEqual(["application/pdf", "image/jpeg"]);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "image/png"],
    [[0, 0, 0, 0x18, ...[..."ftypheic"].map((c) => c.charCodeAt(0))], "image/heic"],
    [[0xff, 0xd8], undefined],
    [[0x47, 0x49, 0x46, 0x38], undefined],
  ])("leading bytes %j read as %s", (head, type) => {
    // Input shorter than a signature must give undefined: with only 0xff 0xd8, the third byte
    // reads as undefined and the JPEG test fails.
    expect(sniffedFileType(new Uint8Array(head))).toBe(type);
  });
});
