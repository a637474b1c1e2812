/*
 * Stores two people first, then three ledger entries and one receivable that refer to them, and
 * returns six, one for each of these writes.
 */
import { records } from "../domain/testing/records.ts";
import type { SeedExtra } from "./seed_extras.ts";

/** Two running tabs, one each way, and an overdue amount Ali still owes. */
export const peopleSeed: SeedExtra = async (repository, budget) => {
  const { calendar, now } = budget;
  const f = records(calendar, { currencyCode: "PKR", idPrefixes: { person: "people-person", receivable: "people-receivable" } });
  const daysAgo = (days: number) => calendar.addDays(calendar.startOfDay(now), -days);
  const ali = f.person("people-ali", { name: "Ali Raza" });
  const bilal = f.person("people-bilal", { name: "Bilal" });
  await repository.upsertPerson(ali);
  await repository.upsertPerson(bilal);
  // Ali's entries run opposite ways: 100,000n given less 40,000n received leaves 60,000n, or Rs
  // 600, while Bilal's single entry is received only.
  await repository.saveLedgerEntryWithMirror(100_000n, daysAgo(12), "given", "account-cash", ali, "Train tickets");
  await repository.saveLedgerEntryWithMirror(40_000n, daysAgo(3), "received", "account-cash", ali, "");
  await repository.saveLedgerEntryWithMirror(250_000n, daysAgo(6), "received", "account-bank", bilal, "Rent share");
  // Kept apart from the running tab; an expected date five days back is what makes it overdue.
  await repository.upsertReceivable(
    f.receivable("people-ali-loan", 500_000n, {
      title: "Laptop repair",
      counterparty: "Ali Raza",
      personId: ali.id,
      expectedDate: daysAgo(5),
    }),
  );
  return 6;
};
