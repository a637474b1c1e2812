import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { expensesProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { DuplicateDetector } from "../../domain/financial_rules/duplicate_detector.ts";
import type { Instant } from "../../core/instant.ts";
import type { TimeSlices } from "../../core/time_slices.ts";
import { MerchantIdentity } from "../../domain/mivo_intelligence/merchant_identity.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { datedWithinNewestFirst } from "../../domain/assistant/record_window.ts";
import { readListOrEmpty, readLoaded } from "./provider_reads.ts";
import type { ScreenContext } from "./screen_context.ts";
import { paragraphs, showTextAlert } from "./text_alert.tsx";

const defaultWindowSeconds = 300;

/** Recorded entries by amount, in list order, per list: a list never changes, so one index serves every check of it. */
const byAmount = new WeakMap<readonly RecordedEntry[], ReadonlyMap<bigint, readonly RecordedEntry[]>>();

/** Asks before a new expense or income repeats one recorded moments before. Never writes. */
export const DuplicateGuard = {
  allowsExpense(
    context: ScreenContext,
    store: JotaiStore,
    amountMinorUnits: bigint,
    currencyCode: string,
    date: Instant,
    merchant: string,
  ): Promise<boolean> {
    const recorded = readListOrEmpty(store, expensesProvider);
    return DuplicateGuard._check(context, store, recorded, { id: "", merchant, amountMinorUnits, currencyCode, date });
  },

  allowsIncome(
    context: ScreenContext,
    store: JotaiStore,
    amountMinorUnits: bigint,
    currencyCode: string,
    date: Instant,
    title: string,
  ): Promise<boolean> {
    const recorded = readListOrEmpty(store, incomesProvider).map((income) => ({
      id: income.id,
      merchant: income.title,
      amountMinorUnits: income.amountMinorUnits,
      currencyCode: income.currencyCode,
      date: income.date,
      externalDeduplicationKey: income.externalDeduplicationKey,
    }));
    return DuplicateGuard._check(
      context,
      store,
      recorded,
      { id: "", merchant: title, amountMinorUnits, currencyCode, date },
      { isIncome: true },
    );
  },

  /**
   * Indexes a recorded list by amount ahead of a save (a sheet does it for the expenses while it is
   * open), so the check at the tap looks at the few entries of the same amount, not the whole list.
   * Built in slices: 50,000 entries take a tenth of a second on a slow phone.
   */
  async prepare(recorded: readonly RecordedEntry[], slices: TimeSlices): Promise<void> {
    if (byAmount.has(recorded)) return;
    const index = new Map<bigint, RecordedEntry[]>();
    for (const record of recorded) {
      const same = index.get(record.amountMinorUnits);
      if (same === undefined) index.set(record.amountMinorUnits, [record]);
      else same.push(record);
      if (slices.due()) await slices.pause();
    }
    byAmount.set(recorded, index);
  },

  /** `recorded`: the expense or income list, the newest date first. */
  async _check(
    context: ScreenContext,
    store: JotaiStore,
    recorded: readonly RecordedEntry[],
    entry: RecordedEntry,
    options: { readonly isIncome?: boolean } = {},
  ): Promise<boolean> {
    const windowSeconds = readLoaded(store, settingsStreamProvider)?.value?.duplicateDetectionWindowSeconds ?? defaultWindowSeconds;
    const match = DuplicateGuard.firstMatch(
      byAmount.has(recorded) ? recorded : aroundEntry(recorded, entry, windowSeconds),
      entry,
      windowSeconds,
    );
    if (match === undefined) return true;
    if (!context.isMounted()) return false;
    const isIncome = options.isIncome ?? false;
    const line = LocalePolicy.trf("%@ · %@ · %@", [
      match.merchant,
      MoneyFormatter.format(match.amountMinorUnits, match.currencyCode),
      DuplicateGuard.describeAge(match.date, entry.date),
    ]);
    const answer = await showTextAlert(context, {
      title: LocalePolicy.tr(isIncome ? "You already recorded this income" : "You already recorded this"),
      lines: paragraphs(`${line}\n\n${LocalePolicy.tr("Keep both if you really did pay twice.")}`),
      barrierDismissible: false,
      actions: [
        { label: LocalePolicy.tr("Keep both"), value: true },
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
      ],
    });
    return answer === true;
  },

  /**
   * The first recorded entry, in list order, that the new one repeats. The cheap tests (amount,
   * currency, window) run before the merchant's token folding, so a long list is mostly skipped.
   */
  firstMatch(recorded: readonly RecordedEntry[], entry: RecordedEntry, windowSeconds: number): RecordedEntry | undefined {
    if (windowSeconds <= 0 || trimWhiteSpace(entry.merchant).length === 0) return undefined;
    const currency = entry.currencyCode.toUpperCase();
    const windowMs = BigInt(Math.floor(windowSeconds * 1000));
    const at = entry.date.epochNanoseconds;
    const candidates: DuplicateCandidate[] = [];
    const indexed = byAmount.get(recorded);
    for (const record of indexed === undefined ? recorded : (indexed.get(entry.amountMinorUnits) ?? [])) {
      if (record.amountMinorUnits !== entry.amountMinorUnits || record.currencyCode.toUpperCase() !== currency) continue;
      const apart = record.date.epochNanoseconds - at;
      if ((apart < 0n ? -apart : apart) / 1_000_000n > windowMs) continue;
      candidates.push(new DuplicateCandidate({ ...record, externalDeduplicationKey: record.externalDeduplicationKey ?? null }));
    }
    if (candidates.length === 0) return undefined;
    const found = DuplicateDetector.duplicate(
      candidates,
      new DuplicateCandidate({ ...entry, externalDeduplicationKey: null }),
      windowSeconds,
      {
        sameMerchant: MerchantIdentity.matches,
      },
    );
    return found ?? undefined;
  },

  /** How long before the new entry the match was recorded; the text has no singular forms. */
  describeAge(earlier: Instant, later: Instant): string {
    const microseconds = (later.epochNanoseconds - earlier.epochNanoseconds) / 1000n;
    const signed = microseconds / 1_000_000n;
    const seconds = signed < 0n ? -signed : signed;
    if (seconds < 90n) return LocalePolicy.tr("moments ago");
    const minutes = seconds / 60n;
    if (minutes < 60n) return LocalePolicy.trf("%lld minutes ago", [minutes]);
    const hours = minutes / 60n;
    if (hours < 24n) return LocalePolicy.trf("%lld hours ago", [hours]);
    return LocalePolicy.trf("%lld days ago", [hours / 24n]);
  },
} as const;

/**
 * Of a list the newest date first, the stretch a repeat of `entry` can lie in (a little wider than
 * the window), found by halving: a save before the list is indexed (right after launch on a large
 * budget) reads a few dozen dates rather than every entry's.
 */
function aroundEntry(recorded: readonly RecordedEntry[], entry: RecordedEntry, windowSeconds: number): readonly RecordedEntry[] {
  // No window, no match: `firstMatch` says so itself.
  if (!(windowSeconds > 0)) return recorded;
  const reach = Math.floor(windowSeconds * 1000) + 1;
  return datedWithinNewestFirst(recorded, entry.date.subtract({ milliseconds: reach }), entry.date.add({ milliseconds: reach + 1 }));
}

/** What the guard compares of a recorded expense (its merchant) or income (its title). */
export interface RecordedEntry {
  readonly id: string;
  readonly merchant: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly externalDeduplicationKey?: string | null;
}
