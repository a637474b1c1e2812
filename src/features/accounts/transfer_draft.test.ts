/*
 * Covers two helpers of the transfer sheet: the draft that carries unsaved fields across a
 * restart, and the account lists offered on each side. Draft tests go from fields to payload and
 * back, while the choice tests compare account ids and so pin the order as well.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { records } from "../../domain/testing/records.ts";
import { transferChoices, transferMatching } from "./transfer_choices.ts";
import { applyTransferDraft, transferDraft, type TransferDraftFields } from "./transfer_draft.ts";

const day = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 10, 9, 30));
const fields: TransferDraftFields = { fromAccountId: "cash", toAccountId: undefined, amount: "12.5", date: day, note: "rent" };

describe("the transfer draft", () => {
  it("stores exactly the five keys and reads them back", () => {
    const draft = transferDraft(fields, day);
    expect(draft.type).toBe("transferEditor");
    expect(Object.keys(draft.payload)).toEqual(["fromAccountId", "toAccountId", "amount", "date", "note"]);
    expect(draft.payload["toAccountId"]).toBeNull();
    const empty: TransferDraftFields = {
      fromAccountId: "other",
      toAccountId: "x",
      amount: "",
      date: Instants.fromEpochMilliseconds(0),
      note: "",
    };
    // Passing through JSON mimics storage. The starting fields all differ from the draft's, so
    // equality shows that every value came from the payload, including the null that clears "x".
    expect(applyTransferDraft(empty, JSON.parse(JSON.stringify(draft.payload)) as Record<string, unknown>)).toEqual(fields);
  });

  it("keeps the earlier date when the stored one does not read", () => {
    // Missing keys are not treated alike: an absent account id clears the account, while an absent
    // note keeps "rent".
    expect(applyTransferDraft(fields, { date: "yesterday", amount: "3" })).toEqual({ ...fields, fromAccountId: undefined, amount: "3" });
  });
});

describe("transfer choices", () => {
  const f = records();
  const usd = f.account("usd");
  const usd2 = f.account("usd2");
  const eur = f.account("eur", { currencyCode: "EUR" });
  const old = f.account("old", { status: "archived" });

  it("offer archived accounts only to the transfer that already uses one", () => {
    expect(transferChoices([usd, old], undefined).map((a) => a.id)).toEqual(["usd"]);
    // The archived account returns because the edited transfer names it as its source; list order
    // is kept.
    expect(transferChoices([usd, old], f.transfer(5n, { fromAccountId: "old", toAccountId: "usd" })).map((a) => a.id)).toEqual([
      "usd",
      "old",
    ]);
  });

  it("narrow one side to the other side's currency", () => {
    expect(transferMatching([usd, usd2, eur], "usd").map((a) => a.id)).toEqual(["usd", "usd2"]);
    expect(transferMatching([usd, usd2, eur], undefined).map((a) => a.id)).toEqual(["usd", "usd2", "eur"]);
  });
});
