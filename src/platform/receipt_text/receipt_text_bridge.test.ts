/*
 * Runs the receipt text bridge over an in-memory file store and a scripted channel. Setup stores
 * one file and pairs its path with a fixture, which is either an answer or a failure. The bridge
 * reads the file, asks the channel and converts the answer; the cases then check the document, the
 * logged lines and the paths asked. Outcomes fall into three groups: a document, undefined, and a
 * rejection for an answer of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { receiptOcrLine } from "../../domain/mivo_intelligence/receipt/receipt_ocr_line.ts";
import { MemoryFileStore } from "../file_store/memory.ts";
import { fixtureReceiptText, FixtureReceiptTextChannel, type ReceiptTextFixture } from "./fixture.ts";
import { ReceiptTextAnswerError } from "./index.ts";

/**
 * Builds a new store, channel and log on each call, so cases share no state. The three bytes are
 * no real image; what comes back is decided by the fixture.
 */
async function setUp(fixture: ReceiptTextFixture) {
  const files = new MemoryFileStore();
  await files.createDirectory("/receipts");
  await files.writeFile("/receipts/r.jpg", new Uint8Array([1, 2, 3]));
  const channel = new FixtureReceiptTextChannel([["/receipts/r.jpg", fixture]]);
  const logged: string[] = [];
  return { text: fixtureReceiptText(files, channel, (line) => logged.push(line)), channel, logged };
}

describe("ReceiptTextBridge", () => {
  it("turns a map answer into a document, keeping line texts as sent and skipping blank ones", async () => {
    // Six entries go in and three lines come out: the blank text, the entry without text and the
    // bare string are skipped. A null height counts as missing, so CAFE is kept without one.
    const { text } = await setUp({
      answer: {
        text: "  CAFE\nTotal 1,250.00 ",
        lines: [
          { text: " Total", confidence: 0.9, left: 10, top: 100, width: 50, height: 20 },
          { text: "1,250.00", confidence: 0.8, left: 400, top: 101, width: 90, height: 20 },
          { text: "   ", confidence: 0.9 },
          { confidence: 0.9 },
          "not a map",
          { text: "CAFE", left: 0, top: 10, height: null },
        ],
      },
    });
    const document = await text.recogniseDocument("/receipts/r.jpg");
    // The page text loses its outer spaces, while the line " Total" below keeps its leading one.
    expect(document?.text).toBe("CAFE\nTotal 1,250.00");
    expect(document?.lines).toEqual([
      receiptOcrLine(" Total", { confidence: 0.9, left: 10, top: 100, height: 20 }),
      receiptOcrLine("1,250.00", { confidence: 0.8, left: 400, top: 101, height: 20 }),
      receiptOcrLine("CAFE", { left: 0, top: 10 }),
    ]);
    // This text comes from the lines, not the page text: CAFE was sent last, yet with top 10 it
    // precedes the lines at 100 and 101.
    expect(await text.recognise("/receipts/r.jpg")).toBe("CAFE\n Total\n1,250.00");
  });

  // Page text is cut at 4,000 characters, so the last of 4,001 is dropped without an error.
  it.each([
    ["a bare text", { answer: "Total 99.00" }, "Total 99.00"],
    ["a text of 4,001 characters", { answer: "x".repeat(4001) }, "x".repeat(4000)],
    ["a map without lines", { answer: { text: "Tea 5" } }, "Tea 5"],
  ])("reads %s", async (_name, fixture, expected) => {
    const { text } = await setUp(fixture);
    const document = await text.recogniseDocument("/receipts/r.jpg");
    expect(document?.text).toBe(expected);
    expect(document?.lines).toEqual([]);
  });

  // Lines alone do not make a document: without a page text the answer is dropped before its lines
  // are read.
  it.each([
    ["null", { answer: null }],
    ["only spaces", { answer: "    " }],
    ["a map without text", { answer: { lines: [{ text: "Total 5" }] } }],
    ["a missing recogniser", { missingImplementation: true } as const],
  ])("gives no document for %s, quietly", async (_name, fixture) => {
    const { text, logged } = await setUp(fixture);
    expect(await text.recogniseDocument("/receipts/r.jpg")).toBeUndefined();
    expect(await text.recognise("/receipts/r.jpg")).toBeUndefined();
    expect(logged).toEqual([]);
  });

  it("logs a recogniser failure with its code and gives no document", async () => {
    const { text, logged } = await setUp({ platformError: "recognitionFailed" });
    expect(await text.recogniseDocument("/receipts/r.jpg")).toBeUndefined();
    // The log line carries the error's code and not its detail.
    expect(logged).toEqual(["Mivora: receipt text recognition failed: recognitionFailed"]);
  });

  it("does not ask the recogniser about a file that does not exist", async () => {
    const { text, channel } = await setUp({ answer: "Total 5" });
    expect(await text.recogniseDocument("/receipts/missing.jpg")).toBeUndefined();
    // The bridge returns as soon as the file reads as undefined, so the channel sees no request.
    expect(channel.asked).toEqual([]);
  });

  // Null would count as missing, but a present value of the wrong type throws. Conversion runs
  // after the bridge's try block, so these errors are neither logged nor turned into undefined.
  // Width is checked too, although it is not kept.
  it.each([
    ["a number", { answer: 42 }],
    ["a text of the wrong type", { answer: { text: 42 } }],
    ["lines that are no list", { answer: { text: "a", lines: "b" } }],
    ["a confidence that is no number", { answer: { text: "a", lines: [{ text: "a", confidence: "high" }] } }],
    ["a width that is no number", { answer: { text: "a", lines: [{ text: "a", width: "wide" }] } }],
  ])("passes an answer of the wrong type to the caller: %s", async (_name, fixture) => {
    const { text } = await setUp(fixture);
    await expect(text.recogniseDocument("/receipts/r.jpg")).rejects.toThrow(ReceiptTextAnswerError);
  });
});
