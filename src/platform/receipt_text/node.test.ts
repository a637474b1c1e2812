/*
 * Runs the Node recogniser on files in a temporary folder. A receipt drawn as a PNG is recognised
 * and its text parsed into a total, merchant and date; unreadable files must give undefined and a
 * log line. Both tests share one recogniser and one log.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { ReceiptFingerprintParser } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { nodeReceiptText } from "./node.ts";
import { renderReceiptPng } from "./testing/receipt_image.ts";

describe("nodeReceiptText", () => {
  // The last test compares the whole array, so a failure logged while reading the good receipt
  // would show up there as well.
  const logged: string[] = [];
  const text = nodeReceiptText(undefined, (line) => logged.push(line));
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "mivora-receipt-text-"));
  });

  afterAll(async () => {
    await text.close();
    await rm(folder, { recursive: true, force: true });
  });

  it("reads a rendered receipt on the device into a fingerprint", async () => {
    const path = join(folder, "receipt.png");
    await writeFile(path, renderReceiptPng(["CAFE AROMA", "DATE: 14/03/2024", "TEA 200.00", "NAAN 50.00", "TOTAL 1,250.00"]));
    const document = await text.recogniseDocument(path);
    expect(document).toBeDefined();
    expect(document?.text).toContain("TOTAL");
    expect(document?.lines.length).toBeGreaterThanOrEqual(5);
    for (const line of document?.lines ?? []) {
      expect(line.confidence).toBeGreaterThan(0.15);
      expect(line.confidence).toBeLessThanOrEqual(1);
      expect(line.top).toBeGreaterThan(0);
    }
    const financialText = document?.financialText ?? "";
    // Recognition may take a comma for a full stop, so either is accepted here, while the parsed
    // total below must be exact.
    expect(financialText).toMatch(/TOTAL 1[.,]250[.,]00/);
    const calendar = MVCalendar.named("Asia/Karachi");
    const receipt = ReceiptFingerprintParser.parse(
      financialText,
      { knownMerchantNames: ["Cafe Aroma"], dayFirstDates: true, calendar },
      "PKR",
    );
    // 1,250.00 with two decimals is 1250 × 100 = 125000 minor units, held as a bigint.
    expect(receipt.totalMinorUnits).toBe(125000n);
    // The image says "CAFE AROMA"; the expected spelling is the one in `knownMerchantNames`.
    expect(receipt.merchant).toBe("Cafe Aroma");
    // Read day first, 14/03/2024 is 14 March, and its midnight in Karachi (UTC+5) is 19:00 UTC on
    // 13 March.
    expect(receipt.date).toEqual(Temporal.PlainDate.from("2024-03-14").toZonedDateTime("Asia/Karachi").toInstant());
  }, 60_000);

  it("gives no document for a missing file, a PDF or bytes that are no image, and logs the failures", async () => {
    expect(await text.recognise(join(folder, "absent.png"))).toBeUndefined();
    const pdf = join(folder, "scan.pdf");
    await writeFile(pdf, "%PDF-1.7\n");
    expect(await text.recognise(pdf)).toBeUndefined();
    const junk = join(folder, "junk.png");
    await writeFile(junk, "not an image at all");
    expect(await text.recognise(junk)).toBeUndefined();
    // Three calls but two lines, in call order: the absent file gives undefined without being
    // logged as a failure.
    expect(logged).toEqual([
      "Mivora: receipt text recognition failed: unsupportedFormat",
      "Mivora: receipt text recognition failed: recognitionFailed",
    ]);
  }, 60_000);
});
