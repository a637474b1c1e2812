/*
 * Puts blank text into stored rows with raw SQL and checks that BlankTextRepair.mendStored makes
 * the budget's backup restorable again. The main test runs once per required text: it confirms the
 * refusal, mends, restores the new backup and compares. Two more tests cover the search for blank
 * rows and the numbering of category names. The cases are derived from BudgetBounds, so a newly
 * required text gets its own case.
 */
import { describe, expect, it } from "vitest";
import { isWhiteSpaceOnly } from "../../core/text.ts";
import { BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import { JsonDataTransferService } from "../transfer/json_data_transfer_service.ts";
import { makeArchive } from "../transfer/make_archive.ts";
import { ownBackup, restoreBackup } from "../transfer/testing/own_backup.ts";
import { validArchive } from "../transfer/testing/valid_archive.ts";
import type { AppRepository } from "./app_repository.ts";
import { BlankTextRepair } from "./blank_text_repair.ts";
import { appRepositoryFixture, expenseRecord } from "./testing/repository_fixture.ts";

/** The texts the save and the restore require, as the bounds' table test lists them. */
const requiredTexts = [...BudgetBounds.fields].flatMap(([kind, bounds]) =>
  bounds.flatMap((bound) => (bound.kind === "text" && bound.required === true ? [[kind, bound.field] as const] : [])),
);

/**
 * The first character lies past ASCII, so the search's `< '!'` condition misses this text and one
 * of its character ranges has to find it.
 */
const blank = "\u00A0 \n\u3000";
const tableOf = (kind: BoundedRecordKind) => kind.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
const columnOf = (field: string) => field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
/**
 * An archive keeps the userSettings records under "settings", while their table is user_settings.
 * A missing list reads as empty.
 */
const listOf = (archive: object, kind: BoundedRecordKind) =>
  (archive as unknown as Record<string, Record<string, unknown>[]>)[kind === "userSettings" ? "settings" : kind] ?? [];

/** A budget of one record of every kind, as a restore leaves it, with the journal on as in the app. */
async function sampleBudget(): Promise<AppRepository> {
  const { repository } = appRepositoryFixture();
  return restoreBackup(await JsonDataTransferService.encodePortableBackup(validArchive()), repository);
}

/** Writes the text straight into the table, as an earlier version left it. */
async function leaveBlank(repository: AppRepository, kind: BoundedRecordKind, field: string, text = blank): Promise<void> {
  const table = tableOf(kind);
  // MIN(rowid) limits the change to one row. On an empty table it is NULL, nothing matches, and
  // the count of 0 fails the check below, so no case can pass without a blank in place.
  const changed = await repository.customStatement(
    `UPDATE "${table}" SET "${columnOf(field)}" = ? WHERE rowid = (SELECT MIN(rowid) FROM "${table}")`,
    [text],
    [table as never],
  );
  expect(changed).toBe(1);
}

/**
 * Turns the outcome into a value: undefined when the restore succeeds, the error's text when it is
 * refused.
 */
async function restoreRefusal(text: string): Promise<string | undefined> {
  return restoreBackup(text).then(
    () => undefined,
    (error: unknown) => String(error),
  );
}

describe("blank required texts an earlier version saved", () => {
  it("has a neutral text, one the restore takes, for every required text but a merchant rule's pattern", () => {
    expect(BlankTextRepair.requiredTexts.map(({ kind, field }) => [kind, field])).toEqual(requiredTexts);
    for (const [kind, field] of requiredTexts) {
      const value = BlankTextRepair.neutralText(kind, field);
      // Undefined is the sign that the record is dropped. The test goes by kind alone, so it
      // expects this of every required text a merchant rule has.
      if (kind === "merchantRules") expect(value).toBeUndefined();
      else expect(value !== undefined && !isWhiteSpaceOnly(value)).toBe(true);
    }
  });

  it.each(requiredTexts)("%s.%s left blank: mended once at housekeeping, and the budget's backup then restores", async (kind, field) => {
    const repository = await sampleBudget();
    await leaveBlank(repository, kind, field);
    expect(await restoreRefusal(await ownBackup(repository))).toMatch(/Required text is empty/);

    // Counted while the row is still blank, so the later counts tell a mended record (same number)
    // from a dropped one (one fewer).
    const before = (await makeArchive(repository, { vault: null })).recordCount;
    const stamps = await repository.customSelect(`SELECT id, updated_at FROM "${tableOf(kind)}" ORDER BY id`);
    const activity = await repository.customSelect("SELECT COUNT(*) AS n FROM activity_entries");
    expect(await BlankTextRepair.mendStored(repository)).toBe(1);
    // The second run finds no blank row and returns 0 before it opens a maintenance transaction.
    expect(await BlankTextRepair.mendStored(repository)).toBe(0);
    expect(await repository.customSelect("SELECT COUNT(*) AS n FROM activity_entries")).toEqual(activity);

    const text = await ownBackup(repository);
    expect(await restoreRefusal(text)).toBeUndefined();
    const restored = await makeArchive(await restoreBackup(text), { vault: null });
    if (kind === "merchantRules") {
      // A rule without a pattern matched nothing; it is dropped, not given a pattern that would match.
      expect(restored.recordCount).toBe(before - 1);
      expect(listOf(restored, kind)).toEqual([]);
      // The comparison of stamps below cannot hold here, because the rule's row has been deleted.
      return;
    }
    expect(restored.recordCount).toBe(before);
    // The sample's only category also gets its plain neutral name: no other live category has
    // taken it, so no number is added.
    expect(listOf(restored, kind).map((record) => record[field])).toEqual([BlankTextRepair.neutralText(kind, field)]);
    // The stamps stay, so the same row mended on another device is the same version.
    expect(await repository.customSelect(`SELECT id, updated_at FROM "${tableOf(kind)}" ORDER BY id`)).toEqual(stamps);
  });

  it("finds a text made of any white space the app trims, and leaves one that only starts with it", async () => {
    const { repository } = appRepositoryFixture();
    // Tries all 65,536 UTF-16 code units against isWhiteSpaceOnly. The repair searches with its
    // own list of characters, so one missing from that list leaves its row unmended and the count
    // below falls short.
    const spaces = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code)).filter((character) =>
      isWhiteSpaceOnly(character),
    );
    await repository.upsertExpenses(spaces.map((_, index) => expenseRecord({ id: `e${index}` })));
    // This merchant falls in the range from U+00A0 up to U+00A1, so the query returns it. Only the
    // isBlank filter that follows keeps it from being mended.
    await repository.upsertExpense(expenseRecord({ id: "kept", merchant: "\u00A0Shop" }));
    for (const [index, space] of spaces.entries()) {
      // Doubling the character tests the ranges with longer text: two U+00A0 sort after one but
      // still before U+00A1.
      await repository.customStatement("UPDATE expenses SET merchant = ? WHERE id = ?", [`${space}${space}`, `e${index}`], ["expenses"]);
    }
    expect(await BlankTextRepair.mendStored(repository)).toBe(spaces.length);
    const merchants = new Set((await repository.expenses()).map((expense) => expense.merchant));
    expect(merchants).toEqual(new Set(["\u00A0Shop", "Expense"]));
  });

  it("names nameless live categories apart from each other and from one already called so", async () => {
    const repository = await sampleBudget();
    const [template] = await repository.customSelect("SELECT * FROM categories");
    const columns = Object.keys(template!);
    // Copies the sample's category column by column, changing only id, name and retired_at, so the
    // other columns hold values the restore already accepts.
    const copy = async (id: string, name: string, retiredAt: number | null) =>
      repository.customStatement(
        `INSERT INTO categories (${columns.map((column) => `"${column}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        columns.map((column) =>
          column === "id" ? id : column === "name" ? name : column === "retired_at" ? retiredAt : (template![column] as never),
        ),
        ["categories"],
      );
    // Differs from the neutral name "Category" in case only; names are compared in normalized
    // form, so it still counts as taken.
    await copy("named-category", "category", null);
    await copy("blank-1", "", null);
    await copy("blank-2", "\t", null);
    await copy("blank-retired", " ", 1_700_000_000_000);
    expect(await BlankTextRepair.mendStored(repository)).toBe(3);
    const names = await repository.customSelect("SELECT id, name FROM categories WHERE id LIKE 'blank-%' ORDER BY id");
    // With "category" taken, blank-1 moves on to "Category 2", which is then taken as well, so
    // blank-2 gets "Category 3". Numbers follow the order in which the search returns the rows.
    // The retired category takes the plain name without a check, since only live names must
    // differ.
    expect(names).toEqual([
      { id: "blank-1", name: "Category 2" },
      { id: "blank-2", name: "Category 3" },
      { id: "blank-retired", name: "Category" },
    ]);
    expect(await restoreRefusal(await ownBackup(repository))).toBeUndefined();
  });
});
