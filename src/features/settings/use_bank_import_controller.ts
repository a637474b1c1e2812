import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MappedCsvImportService } from "../../data/transfer/csv_import_services.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import type { CsvColumnMapping } from "../../domain/csv_mapping/csv_column_mapping.ts";
import type { CsvField } from "../../domain/csv_mapping/csv_field.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import type { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import { SavedCsvMapping } from "../../domain/csv_mapping/saved_csv_mapping.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { watchListValue } from "./watch_list_value.ts";
import {
  amountSignLabel,
  amountSigns,
  bankNameFromFile,
  csvFieldOrder,
  dateFormatLabel,
  dateFormats,
  duplicateLines,
  fieldLabel,
  withField,
  withOptions,
} from "./bank_import_logic.ts";
import { type BankImportBudget, bankImportBudget, creditCardChoices } from "./bank_import_model.ts";
import { csvMappingStoreProvider } from "./csv_mapping_store.ts";

export interface BankImportInput {
  readonly context: MVContext;
  readonly rows: readonly (readonly string[])[];
  readonly fileName: string;
  readonly onDone: (count?: number) => void;
}

type Choose = (anchor: Element) => Promise<void>;

/** The bank import's choices, the file read through them, and the import itself. */
export function useBankImportController({ context, rows, fileName, onDone }: BankImportInput) {
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const debts = watchListValue(useAtomValue(debtGoalsProvider));
  const header = useMemo(() => rows[0] ?? [], [rows]);
  const [initial] = useState(() => store.get(csvMappingStoreProvider).matching(header));
  const [mapping, setMapping] = useState<CsvMapping>(() => initial?.mapping ?? CsvMapper.guess(header));
  const [remember, setRemember] = useState(true);
  const [importAnyway, setImportAnyway] = useState(false);
  const [importing, setImporting] = useState(false);
  const [loaded, setLoaded] = useState<BankImportBudget | undefined>(undefined);
  const [cardId, setCardId] = useState<string | null>(null);
  const mounted = useRef(true);
  const currency = settings?.baseCurrencyCode ?? "USD";
  const windowSeconds = settings?.duplicateDetectionWindowSeconds ?? 300;

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const expenses = await repository.expenses();
      const incomes = await repository.incomes();
      const rules = await repository.merchantRules();
      if (!mounted.current) return;
      setLoaded(bankImportBudget(expenses, incomes, rules));
    })().catch((error: unknown) => console.debug(`Mivora: bank import could not read the budget: ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, [repository]);

  // Mapping and duplicate lines are recomputed only when their inputs change, not on every render.
  const result = useMemo(() => CsvMapper.apply(currency, mapping, rows, calendar), [currency, mapping, rows, calendar]);
  const duplicates = useMemo(
    () => (loaded === undefined ? new Set<number>() : duplicateLines(result, currency, loaded.expenses, loaded.incomes, windowSeconds)),
    [result, currency, loaded, windowSeconds],
  );
  const valid = result.valid;
  const toImport = importAnyway ? valid : valid.filter((row) => !duplicates.has(row.rowNumber));
  const cards = creditCardChoices(debts, currency);
  const card = cards.find((candidate) => candidate.id === cardId);

  const menu = async <T>(
    anchor: Element | null,
    options: readonly (readonly [string, T])[],
    current: T,
    searchTitle?: string,
  ): Promise<T | undefined> =>
    showMVMenu(
      context,
      anchor,
      options.map(([label, value]) => ({ label, value, selected: value === current })),
      { width: 280, ...(searchTitle === undefined ? {} : { searchTitle }) },
    );

  const chooseDateFormat: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      dateFormats.map((format) => [dateFormatLabel(format), format] as const),
      mapping.dateFormat,
    );
    if (choice !== undefined) setMapping(withOptions(mapping, { dateFormat: choice }));
  };

  const chooseAmountSign: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      amountSigns.map((sign) => [amountSignLabel(sign), sign] as const),
      mapping.amountSign,
    );
    if (choice !== undefined) setMapping(withOptions(mapping, { amountSign: choice }));
  };

  const chooseCard: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      [[LocalePolicy.tr("Cash or account"), ""] as const, ...cards.map((c) => [c.name, c.id] as const)],
      cardId ?? "",
      LocalePolicy.tr("Spending was paid with"),
    );
    if (choice !== undefined) setCardId(choice === "" ? null : choice);
  };

  const chooseField =
    (column: CsvColumnMapping): Choose =>
    async (anchor) => {
      const choice = await menu<CsvField>(
        anchor,
        csvFieldOrder.map((field) => [fieldLabel(field), field] as const),
        column.field,
      );
      if (choice !== undefined) setMapping(withField(mapping, column.index, choice));
    };

  const chooseDuplicates: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      [[LocalePolicy.tr("Leave them out"), false] as const, [LocalePolicy.tr("Import them anyway"), true] as const],
      importAnyway,
    );
    if (choice !== undefined) setImportAnyway(choice);
  };

  const commit = async () => {
    // Import stays off until the recorded transactions are known, so duplicates are never let through by a quick tap.
    if (loaded === undefined) return;
    setImporting(true);
    let count: number;
    try {
      const categoryFor = (description: string) => MerchantRuleMatcher.firstMatch(description, loaded.rules)?.categoryId ?? null;
      await repository.performUndoable("Imported transactions", (inner) =>
        MappedCsvImportService.commit(card ?? null, categoryFor, currency, inner, toImport),
      );
      count = toImport.length;
    } catch (error) {
      if (!mounted.current) return;
      setImporting(false);
      await showMVAlert(context, {
        title: LocalePolicy.tr("Import failed"),
        message: error instanceof DataTransferException ? error.readableMessage : BoundSentences.writeFailure(error),
        actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
      });
      return;
    }
    if (remember) {
      try {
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
    chooseDateFormat,
    chooseAmountSign,
    chooseCard,
    chooseField,
    chooseDuplicates,
    commit,
  };
}

export type BankImportController = ReturnType<typeof useBankImportController>;
