/*
 * Pins down how a draft derives its external key and how an edit is merged into a copy, then how
 * shared evidence is normalised and bundled. The draft cases go through one helper that fills in
 * every field, so a case names only the fields it is about. The evidence cases build their objects
 * directly.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { FieldConfidence, IngestedTransactionDraft, type IngestedTransactionDraftInit } from "./ingested_transaction.ts";
import { SharedEvidence, SharedEvidenceBundle } from "./shared_evidence.ts";

const low = FieldConfidence.of("low");
const when = Instants.fromEpochMilliseconds(1_740_000_000_000);

/**
 * The overrides are spread last, so a given field replaces its default, even when it is given as
 * null or an empty string.
 */
function draft(fields: Partial<IngestedTransactionDraftInit> = {}): IngestedTransactionDraft {
  return new IngestedTransactionDraft({
    outcome: "needsReview",
    kind: "expense",
    amountMinorUnits: 500n,
    currencyCode: "PKR",
    merchant: "Shop",
    occurredAt: when,
    categoryId: "food",
    accountId: "current",
    creditCardId: null,
    toAccountId: null,
    refundOfExpenseId: null,
    notes: "",
    reference: null,
    feeMinorUnits: null,
    shape: "purchase",
    amountConfidence: low,
    merchantConfidence: low,
    dateConfidence: low,
    directionConfidence: low,
    categoryConfidence: low,
    accountConfidence: low,
    duplicateOfId: null,
    duplicateReason: "",
    unmatchedAccountHints: [],
    bankName: null,
    attachmentPath: null,
    fingerprint: "",
    ignoredAmounts: [],
    ...fields,
  });
}

describe("IngestedTransactionDraft", () => {
  // The reference outranks the fingerprint and is lower-cased, so "AB12" gives `bank:ref:ab12`. An
  // empty reference counts as none and falls through to the fingerprint; with both empty there is
  // no key.
  it.each([
    [{ reference: "AB12", fingerprint: "f".repeat(32) }, "bank:ref:ab12"],
    [{ reference: "", fingerprint: "f".repeat(32) }, `bank:fp:${"f".repeat(32)}`],
    [{ reference: null, fingerprint: "" }, null],
  ])("externalKey of %j is %j", (fields, key) => {
    expect(draft(fields).externalKey).toBe(key);
  });

  it.each([
    ["a clear flag beats a given value", { categoryId: "travel", clearCategory: true }, "categoryId", null],
    ["a given value replaces the draft's", { categoryId: "travel" }, "categoryId", "travel"],
    ["nothing given keeps the draft's", {}, "accountId", "current"],
    ["clearing the account", { clearAccount: true }, "accountId", null],
    ["setting the refunded purchase", { refundOfExpenseId: "purchase" }, "refundOfExpenseId", "purchase"],
    ["a removed bank charge", { feeMinorUnits: null }, "feeMinorUnits", null],
    ["an edited bank charge", { feeMinorUnits: 1500n }, "feeMinorUnits", 1500n],
  ] as const)("copyWith: %s", (_name, edit, field, value) => {
    // The row's edit comes after the required fields, while the reference is no part of an edit
    // and has to survive from the draft.
    const copy = draft({ reference: "R1" }).copyWith({
      kind: "refund",
      amountMinorUnits: 700n,
      merchant: "Other",
      occurredAt: when,
      notes: "n",
      ...edit,
    });
    expect(copy[field]).toBe(value);
    // The key is worked out from the copy's own reference, so R1 still yields `bank:ref:r1` after
    // the amount and merchant have changed.
    expect([copy.kind, copy.amountMinorUnits, copy.merchant, copy.notes, copy.reference, copy.externalKey]).toEqual([
      "refund",
      700n,
      "Other",
      "n",
      "R1",
      "bank:ref:r1",
    ]);
  });
});

describe("SharedEvidence", () => {
  it("normalises text to lower-case words of a–z and 0–9", () => {
    // Punctuation separates words, so "1,250.00" becomes three: 1, 250 and 00.
    expect(new SharedEvidence({ text: "Rs. 1,250.00 paid to K-Electric" }).normalizedText).toBe("rs 1 250 00 paid to k electric");
    expect(new SharedEvidence({ text: "# Ref #12 😀 ٹیکس" }).normalizedText).toBe("ref 12");
  });

  it("a bundle joins its texts by a blank line and takes the first attachable file", () => {
    // The path and the application name come from different items: the first has an empty
    // application name, which must be passed over for the second's.
    const bundle = new SharedEvidenceBundle([
      new SharedEvidence({ text: "Total 500", attachablePath: "/shared/photo.jpg", sourceApplication: "" }),
      new SharedEvidence({ text: "Rs 500 debited", sourceApplication: "HBL Mobile" }),
    ]);
    expect(bundle.combinedText).toBe("Total 500\n\nRs 500 debited");
    expect([bundle.attachmentPath, bundle.sourceApplication, bundle.isEmpty]).toEqual(["/shared/photo.jpg", "HBL Mobile", false]);
    // Text of nothing but a space counts as empty.
    expect(new SharedEvidenceBundle([new SharedEvidence({ text: " " }), new SharedEvidence({ text: "" })]).isEmpty).toBe(true);
    expect(new SharedEvidenceBundle([]).isEmpty).toBe(true);
  });
});
