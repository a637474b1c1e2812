/*
 * Checks the mapper in both directions. Going out, a test seeds a fixture repository, calls
 * `localRecords` and, where the wire text matters, serialises the envelopes with `wireRowOf`.
 * Coming in, hand-built or round-tripped rows go through `remotePayload` or `_capabilities`. The
 * vault is shared static state that `localRecords` takes no argument for, so a card test picks its
 * case by setting `SecretVault.current` or leaving it unset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { at, appRepositoryFixture, expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { cardRecord, tagRecord } from "../repositories/testing/record_fixtures.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { CloudRecordMapper } from "./cloud_record_mapper.ts";
import { wireRowOf } from "./cloud_record_envelope.ts";

/**
 * A null `deletedAt` makes the row live. No writer contract is added, so a payload that omits one
 * counts as contract 0.
 */
const row = (entityType: string, payload: Record<string, unknown>, deletedAt: string | null = null) => ({
  entity_type: entityType,
  record_id: String(payload.id ?? "x"),
  payload,
  updated_at: "2026-01-01T00:00:00Z",
  deleted_at: deletedAt,
});

describe("cloud record mapper", () => {
  // The vault is a static field: left set, it would still be there for the test that needs none.
  afterEach(() => {
    SecretVault.current = undefined;
  });

  it("an empty database gives no records; a deletion at least as new as the record replaces it", async () => {
    const { repository } = appRepositoryFixture();
    expect(await CloudRecordMapper.localRecords(repository)).toEqual([]);
    await repository.upsertSettings(settingsRecord());
    await repository.upsertTag(tagRecord({ id: "t1", updatedAt: at(1_000) }));
    await repository.upsertTag(tagRecord({ id: "t2", name: "Other", updatedAt: at(1_000) }));
    // Stamped one millisecond after the edit at 1_000, so t2 must come out once, as the deletion.
    await repository.markDeleted("t2", "tag", { deletedAt: at(1_001) });
    const records = await CloudRecordMapper.localRecords(repository);
    const tags = records.filter((envelope) => envelope.entityType === "tag");
    expect(tags.map((envelope) => [envelope.recordId, envelope.deletedAt?.epochMilliseconds ?? null])).toEqual([
      ["t1", null],
      ["t2", 1_001],
    ]);
    // Read from t1 because it is live; a deletion's envelope has an empty payload and carries no
    // contract.
    expect(tags[0]!.payload.get("writerContract")).toBe(2);
    expect(records.some((envelope) => envelope.entityType === "settings")).toBe(true);
  });

  it("card details travel sealed under the vault, never in the clear", async () => {
    const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await vault.initialize();
    SecretVault.current = vault;
    const { repository } = appRepositoryFixture();
    await repository.upsertPaymentCard(cardRecord({ number: "4111111111111111", securityCode: "123", holderName: "A Person" }));
    const [card] = (await CloudRecordMapper.localRecords(repository)).filter((envelope) => envelope.entityType === "paymentCard");
    const text = JSON.stringify(wireRowOf(card!));
    // The code is matched with its quotes, as a whole JSON string, because bare 123 could turn up
    // by chance inside a longer value.
    for (const secret of ["4111111111111111", '"123"', "A Person"]) expect(text).not.toContain(secret);
    // The absence checks would also pass if the number had been dropped; the prefix shows it was
    // sent sealed.
    expect(String(card!.payload.get("number"))).toMatch(/^mvv1\./);
  });

  it("without a vault plain card details stay on the device: the record leaves without them", async () => {
    const { repository } = appRepositoryFixture();
    await repository.upsertPaymentCard(cardRecord());
    // Direct SQL puts plain text in the columns whatever the repository's own write would have
    // done with it.
    await repository.customStatement(
      "UPDATE payment_cards SET number = '4111111111111111', security_code = '123', holder_name = 'A Person'",
      [],
      ["payment_cards"],
    );
    const [card] = (await CloudRecordMapper.localRecords(repository)).filter((envelope) => envelope.entityType === "paymentCard");
    const text = JSON.stringify(wireRowOf(card!));
    for (const secret of ["4111111111111111", '"123"', "A Person"]) expect(text).not.toContain(secret);
    // The keys themselves must be missing; an empty string would still count as present.
    expect([card!.payload.has("number"), card!.payload.has("securityCode"), card!.payload.has("holderName")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("pulled rows become an authoritative snapshot with people and ledger lists, skipping what it cannot place", () => {
    // The unknown family has no list key and the settings deletion no entity kind, so both are
    // skipped without failing. The tag's half past midnight offset of +01:00 moves its deletion
    // back to 23:00:00.5Z the day before.
    const payload = CloudRecordMapper.remotePayload(
      [
        row("settings", { id: "s" }, "2026-01-01T00:00:00Z"),
        row("unknownFamily", { id: "u" }),
        row("tag", { id: "gone" }, "2026-01-02T00:00:00.5+01:00"),
      ],
      at(5),
    );
    expect(payload.authoritative).toBe(true);
    // Both lists are moved out of the archive into the payload, and are empty rather than
    // undefined because every family starts with a list.
    expect([payload.people, payload.ledger]).toEqual([[], []]);
    expect(payload.archive.people).toBeUndefined();
    expect(payload.tombstones.map((tombstone) => [tombstone.entity, tombstone.recordId, tombstone.deletedAt.toString()])).toEqual([
      ["tag", "gone", "2026-01-01T23:00:00.5Z"],
    ]);
  });

  // An array passes a `typeof` object check, so the second case needs the mapper's separate array
  // test.
  it.each([
    ["a non-text entity type", { ...row("tag", { id: "a" }), entity_type: 3 }],
    ["a live row without an object payload", { ...row("tag", { id: "a" }), payload: [] }],
    ["a malformed deletion time", row("tag", { id: "a" }, "soon")],
  ])("fails on %s", (_name, bad) => {
    expect(() => CloudRecordMapper.remotePayload([bad], at(5))).toThrow("DataTransferException.invalidData");
  });

  it("derives capability flags from the lowest writer contract per family", () => {
    // Families without rows do not lower a flag, so one expense at contract 2 leaves them all
    // true.
    const all = CloudRecordMapper._capabilities([row("expense", { id: "a", writerContract: 2 })]);
    expect([...all.values()].every(Boolean)).toBe(true);
    expect(all.has("writesRecordArchival")).toBe(false);
    // Expense b has no contract, so the family's lowest falls from 2 to 0, and every flag that
    // lists expenses turns false, in table order.
    const old = CloudRecordMapper._capabilities([row("expense", { id: "a", writerContract: 2 }), row("expense", { id: "b" })]);
    expect([...old].filter(([, value]) => !value).map(([flag]) => flag)).toEqual([
      "writesCreditCardFields",
      "writesAccounts",
      "writesTags",
      "writesSplits",
      "writesSettlements",
      "writesAttachments",
    ]);
    // This flag starts at contract 2, so 1 is too low here though it satisfies the flags that
    // start at 1.
    expect(CloudRecordMapper._capabilities([row("account", { id: "a", writerContract: 1 })]).get("writesOpeningBalanceDate")).toBe(false);
  });

  it("keeps an expense's fields through the round trip", async () => {
    const { repository } = appRepositoryFixture();
    await repository.upsertExpense(expenseRecord({ id: "e1", merchant: "Shop", amountMinorUnits: 1234n }));
    const records = await CloudRecordMapper.localRecords(repository);
    // Going through JSON text leaves only what survives the wire, so the bigint amount must be
    // rebuilt on the way in.
    const rows = records.map(
      (envelope) => ({ ...JSON.parse(JSON.stringify(wireRowOf(envelope))), deleted_at: null }) as Record<string, unknown>,
    );
    const payload = CloudRecordMapper.remotePayload(rows, at(5));
    expect(payload.archive.expenses.map((expense) => [expense.id, expense.merchant, expense.amountMinorUnits])).toEqual([
      ["e1", "Shop", 1234n],
    ]);
  });
});
