/*
 * Holds the state of a bank file import and carries it out. The header row picks the starting
 * column mapping, the mapping turns the rows into a result, and the result is compared with the
 * recorded transactions to find duplicates. What remains goes to commit, which writes it as one
 * undoable change and then, if asked, stores the mapping for the next file with that header.
 * Recorded transactions and merchant rules are read once per repository, and commit does nothing
 * until they are there.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MappedCsvImportService } from "../../data/transfer/csv_import_services.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import type { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import { SavedCsvMapping } from "../../domain/csv_mapping/saved_csv_mapping.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { watchListValue } from "./watch_list_value.ts";
import { bankNameFromFile, duplicateLines } from "./bank_import_logic.ts";
import { bankImportChoosers } from "./bank_import_choosers.ts";
import { type BankImportBudget, bankImportBudget, creditCardChoices } from "./bank_import_model.ts";
import { csvMappingStoreProvider } from "./csv_mapping_store.ts";

export interface BankImportInput {
  readonly context: MVContext;
  /**
   * The parsed file, with the header as its first row. An empty file is allowed and gives an empty
   * header.
   */
  readonly rows: readonly (readonly string[])[];
  readonly fileName: string;
  /**
   * Called with the number of imported rows after a successful commit, and not called after a
   * failed one.
   */
  readonly onDone: (count?: number) => void;
}

/** The bank import's choices, the file read through them, and the import itself. */
export function useBankImportController({ context, rows, fileName, onDone }: BankImportInput) {
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const debts = watchListValue(useAtomValue(debtGoalsProvider));
  const header = useMemo(() => rows[0] ?? [], [rows]);
  // Looked up once, on mount, so the saved entry stays the same while the mapping is edited, and
  // its name can be reused on saving.
  const [initial] = useState(() => store.get(csvMappingStoreProvider).matching(header));
  // A mapping saved for this header wins over a guess made from the column names.
  const [mapping, setMapping] = useState<CsvMapping>(() => initial?.mapping ?? CsvMapper.guess(header));
  const [remember, setRemember] = useState(true);
  const [importAnyway, setImportAnyway] = useState(false);
  const [importing, setImporting] = useState(false);
  // Undefined until expenses, incomes and rules have all been read. If one of the reads fails it
  // stays undefined, and commit keeps returning early.
  const [loaded, setLoaded] = useState<BankImportBudget | undefined>(undefined);
  const [cardId, setCardId] = useState<string | null>(null);
  const mounted = useRef(true);
  // Until settings arrive, amounts are read as USD and the duplicate window is 300 seconds. Both
  // values feed the memos below, so the result is worked out again when the real settings differ.
  const currency = settings?.baseCurrencyCode ?? "USD";
  const windowSeconds = settings?.duplicateDetectionWindowSeconds ?? 300;

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it whenever the effect runs again,
    // for example after a change of repository.
    mounted.current = true;
    void (async () => {
      const expenses = await repository.expenses();
      const incomes = await repository.incomes();
      const rules = await repository.merchantRules();
      // The reads may finish after the page has closed or the repository has changed, so the flag
      // is checked before the state is set.
      if (!mounted.current) return;
      setLoaded(bankImportBudget(expenses, incomes, rules));
    })().catch((error: unknown) => console.debug(`Mivora: bank import could not read the budget: ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, [repository]);

  // Mapping and duplicate lines are recomputed only when their inputs change, not on every render.
  const result = useMemo(() => CsvMapper.apply(currency, mapping, rows, calendar), [currency, mapping, rows, calendar]);
  // Holds row numbers, not list positions. Before the budget is loaded the set is empty, so
  // toImport lists every valid row until then.
  const duplicates = useMemo(
    () => (loaded === undefined ? new Set<number>() : duplicateLines(result, currency, loaded.expenses, loaded.incomes, windowSeconds)),
    [result, currency, loaded, windowSeconds],
  );
  const valid = result.valid;
  // With 10 valid rows of which 2 are duplicates, 8 are imported, or all 10 when importAnyway is
  // on.
  const toImport = importAnyway ? valid : valid.filter((row) => !duplicates.has(row.rowNumber));
  const cards = creditCardChoices(debts, currency);
  // Found again among the current cards on each render, so an id that is no longer listed counts
  // as no card and commit passes null.
  const card = cards.find((candidate) => candidate.id === cardId);

  const choosers = bankImportChoosers(context, { mapping, setMapping, cards, cardId, setCardId, importAnyway, setImportAnyway });

  const commit = async () => {
    // Import stays off until the recorded transactions are known, so duplicates are never let through by a quick tap.
    if (loaded === undefined) return;
    // Set back to false only on failure, so that the import can be tried again. After a success it
    // stays true while the mapping is saved and onDone is called.
    setImporting(true);
    let count: number;
    try {
      // The first rule that matches decides the category; a description that no rule matches gets
      // null.
      const categoryFor = (description: string) => MerchantRuleMatcher.firstMatch(description, loaded.rules)?.categoryId ?? null;
      // All rows are written inside one undoable step. The service is given inner, the repository
      // of that step, and not the outer one.
      await repository.performUndoable("Imported transactions", (inner) =>
        MappedCsvImportService.commit(card ?? null, categoryFor, currency, inner, toImport),
      );
      // The count is the number of rows handed to the service.
      count = toImport.length;
    } catch (error) {
      // With the page gone there is no one to alert and no state worth setting.
      if (!mounted.current) return;
      setImporting(false);
      await showMVAlert(context, {
        title: LocalePolicy.tr("Import failed"),
        message: error instanceof DataTransferException ? error.readableMessage : BoundSentences.writeFailure(error),
        actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
      });
      return;
    }
    // Reached only after the rows are written, and kept in a try of its own so that a failure here
    // cannot enter the import's catch.
    if (remember) {
      try {
        // Stored under the header's fingerprint. The name comes from the saved entry if there was
        // one, otherwise from the file name, and the mapping is the one just used, edits included.
        await store
          .get(csvMappingStoreProvider)
          .save(new SavedCsvMapping(SavedCsvMapping.fingerprintOf(header), initial?.name ?? bankNameFromFile(fileName), mapping));
      } catch (error) {
        // The rows are in; only the set-up was not kept, so the import is not reported as failed.
        console.debug(`Mivora: bank file columns not remembered: ${String(error)}`);
      }
    }
    if (mounted.current) onDone(count);
  };

  return {
    fileName,
    initial,
    mapping,
    setMapping,
    remember,
    setRemember,
    importAnyway,
    importing,
    loaded,
    result,
    duplicates,
    valid,
    toImport,
    cards,
    card,
    currency,
    ...choosers,
    commit,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the components without a
 * second declaration.
 */
export type BankImportController = ReturnType<typeof useBankImportController>;
