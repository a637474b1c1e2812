import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MappedCsvImportService } from "../../data/transfer/csv_import_services.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import { DuplicateIndex } from "../../data/transfer/duplicate_index.ts";
import type { CsvField } from "../../domain/csv_mapping/csv_field.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import type { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import { SavedCsvMapping } from "../../domain/csv_mapping/saved_csv_mapping.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import type { MerchantRuleValue } from "../../domain/merchant_rule_planner/merchant_rule_value.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { bankImportFile } from "./bank_import_handoff.ts";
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
  problemText,
  withField,
  withOptions,
} from "./bank_import_logic.ts";
import { csvMappingStoreProvider } from "./csv_mapping_store.ts";
import styles from "./data_tools_screen_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

const previewCount = 8;
const problemCount = 12;

/** The bank file import page over the picked file; it goes back with the number of transactions imported. */
export function BankImportScreen({ id, leading }: { readonly id: string | undefined; readonly leading: ReactNode }) {
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  const [file] = useState(() => bankImportFile(id));
  useEffect(() => {
    // Reopened after a reload: the file was not kept, so there is nothing to import.
    if (file === undefined) stack?.pop();
  }, [file, stack]);
  const done = (count?: number) => {
    if (file !== undefined) file.imported = count;
    stack?.pop();
  };
  return (
    <div className={styles.page} style={insets} data-screen="bankImport">
      <MVAppBar title={LocalePolicy.tr("Import a bank file")} leading={leading} trailing={<LearnMoreButton topic="bankImport" />} />
      {file === undefined ? null : <BankImportForm context={context} rows={file.rows} fileName={file.fileName} onDone={done} />}
    </div>
  );
}

interface Loaded {
  readonly expenses: DuplicateIndex;
  readonly incomes: DuplicateIndex;
  readonly rules: readonly MerchantRuleValue[];
}

function BankImportForm({
  context,
  rows,
  fileName,
  onDone,
}: {
  readonly context: MVContext;
  readonly rows: readonly (readonly string[])[];
  readonly fileName: string;
  readonly onDone: (count?: number) => void;
}) {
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
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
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
      setLoaded({
        expenses: new DuplicateIndex(
          expenses.map(
            (e) =>
              new DuplicateCandidate({
                id: e.id,
                merchant: e.merchant,
                amountMinorUnits: e.amountMinorUnits,
                currencyCode: e.currencyCode,
                date: e.date,
                externalDeduplicationKey: e.externalDeduplicationKey,
              }),
          ),
        ),
        incomes: new DuplicateIndex(
          incomes
            .filter((income) => income.recurrenceRule.storageKind === "none")
            .map(
              (i) =>
                new DuplicateCandidate({
                  id: i.id,
                  merchant: i.title,
                  amountMinorUnits: i.amountMinorUnits,
                  currencyCode: i.currencyCode,
                  date: i.date,
                  externalDeduplicationKey: i.externalDeduplicationKey,
                }),
            ),
        ),
        rules: MerchantRulePlanner.values(rules),
      });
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
  const cards = debts
    .filter((debt) => debt.isCreditCard && debt.status === "active" && debt.currencyCode.toUpperCase() === currency.toUpperCase())
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
  const card = cards.find((candidate) => candidate.id === cardId);

  const menu = async <T,>(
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

  return (
    <div className={styles.sheet} data-testid="bankImport.form">
      <div className={styles.card}>
        <ValueRow label={LocalePolicy.tr("File")} value={fileName} />
        <ValueRow label={LocalePolicy.tr("Rows found")} value={String(result.rows.length)} />
        {initial !== undefined ? <ValueRow label={LocalePolicy.tr("Recognised as")} value={initial.name} /> : null}
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("How to read the file")}</h3>
      <div className={styles.card}>
        <div className={styles.valueRow}>
          <span>{LocalePolicy.tr("First row is column names")}</span>
          <MVSwitch
            value={mapping.hasHeaderRow}
            onChanged={(on) => setMapping(withOptions(mapping, { hasHeaderRow: on }))}
            label={LocalePolicy.tr("First row is column names")}
          />
        </div>
        <ButtonRow
          label={LocalePolicy.tr("Date order")}
          value={dateFormatLabel(mapping.dateFormat)}
          testId="csvImport.dateFormat"
          onTap={async (anchor) => {
            const choice = await menu(
              anchor,
              dateFormats.map((format) => [dateFormatLabel(format), format] as const),
              mapping.dateFormat,
            );
            if (choice !== undefined) setMapping(withOptions(mapping, { dateFormat: choice }));
          }}
        />
        <ButtonRow
          label={LocalePolicy.tr("Money going out")}
          value={amountSignLabel(mapping.amountSign)}
          testId="csvImport.amountSign"
          onTap={async (anchor) => {
            const choice = await menu(
              anchor,
              amountSigns.map((sign) => [amountSignLabel(sign), sign] as const),
              mapping.amountSign,
            );
            if (choice !== undefined) setMapping(withOptions(mapping, { amountSign: choice }));
          }}
        />
        {cards.length > 0 ? (
          <ButtonRow
            label={LocalePolicy.tr("Spending was paid with")}
            value={card?.name ?? LocalePolicy.tr("Cash or account")}
            muted={card === undefined}
            testId="csvImport.card"
            onTap={async (anchor) => {
              const choice = await menu(
                anchor,
                [[LocalePolicy.tr("Cash or account"), ""] as const, ...cards.map((c) => [c.name, c.id] as const)],
                cardId ?? "",
                LocalePolicy.tr("Spending was paid with"),
              );
              if (choice !== undefined) setCardId(choice === "" ? null : choice);
            }}
          />
        ) : null}
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr("A date like 03/04/2025 is either March or April. Mivora does not guess — choose the order your bank writes.")}
      </p>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Columns")}</h3>
      <div className={styles.card}>
        {mapping.columns.map((column) => (
          <ButtonRow
            key={column.index}
            label={column.header.trim() === "" ? LocalePolicy.trf("Column %lld", [column.index + 1]) : column.header}
            value={fieldLabel(column.field)}
            muted={column.field === "ignore"}
            onTap={async (anchor) => {
              const choice = await menu<CsvField>(
                anchor,
                csvFieldOrder.map((field) => [fieldLabel(field), field] as const),
                column.field,
              );
              if (choice !== undefined) setMapping(withField(mapping, column.index, choice));
            }}
          />
        ))}
      </div>
      <p className={styles.caption}>
        {LocalePolicy.tr("Mivora needs a date, a description and an amount. Anything else can be left out.")}
      </p>
      {!mapping.isUsable ? (
        <div className={styles.card}>
          <div className={`${styles.iconText} ${styles.amber}`} role="alert">
            {LocalePolicy.tr(
              "Choose which column holds the date, which holds the description and which holds the amount. Import cannot start without all three.",
            )}
          </div>
        </div>
      ) : (
        <>
          <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Preview")}</h3>
          <div className={styles.card} data-testid="csvImport.preview">
            <ValueRow label={LocalePolicy.tr("Money out")} value={String(result.spendingCount)} />
            <ValueRow label={LocalePolicy.tr("Money in")} value={String(result.incomeCount)} />
            {valid.slice(0, previewCount).map((row) => {
              const duplicate = duplicates.has(row.rowNumber);
              const parts = [
                row.date === null ? "" : MoneyFormatter.shortDate(row.date),
                row.category,
                duplicate ? LocalePolicy.tr("Already here") : "",
              ].filter((part) => part !== "");
              // Each part isolated, so a day-first date keeps its order in a right-to-left line.
              const detail = parts.length === 0 ? "" : parts.reduce((line, part) => LocalePolicy.trf("%@ · %@", [line, part]));
              return (
                <div key={row.rowNumber} className={styles.valueRow}>
                  <span className={styles.previewText}>
                    <span dir="auto">{row.description}</span>
                    <span className={duplicate ? styles.amber : styles.value}>{isolatedText(detail)}</span>
                  </span>
                  <span
                    className={row.isSpending ? undefined : styles.mint}
                    dir="ltr"
                  >{`${row.isSpending ? "-" : "+"}${MoneyFormatter.format(row.amountMinorUnits, currency)}`}</span>
                </div>
              );
            })}
          </div>
          {valid.length > previewCount ? (
            <p className={styles.caption}>{LocalePolicy.trf("Showing the first %lld of %lld rows.", [previewCount, valid.length])}</p>
          ) : null}
          {result.rejected.length > 0 ? (
            <>
              <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Rows that cannot be read")}</h3>
              <div className={styles.card}>
                {result.rejected.slice(0, problemCount).map((row) => (
                  <div key={row.rowNumber} className={styles.valueRow}>
                    <span>{LocalePolicy.trf("Line %lld", [row.rowNumber])}</span>
                    <span className={styles.coral}>{problemText(row)}</span>
                  </div>
                ))}
                {result.rejected.length > problemCount ? (
                  <ValueRow label={LocalePolicy.trf("and %lld more", [result.rejected.length - problemCount])} value="" />
                ) : null}
              </div>
              <p className={styles.caption}>
                {LocalePolicy.tr(
                  "These rows are left out. Nothing else is affected — fix them in a spreadsheet and import the file again if you need them.",
                )}
              </p>
            </>
          ) : null}
          {duplicates.size > 0 ? (
            <>
              <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Already here")}</h3>
              <div className={styles.card} data-testid="csvImport.alreadyHere">
                <ValueRow label={LocalePolicy.tr("Matching rows")} value={String(duplicates.size)} />
                <ButtonRow
                  label={LocalePolicy.tr("What to do")}
                  value={importAnyway ? LocalePolicy.tr("Import them anyway") : LocalePolicy.tr("Leave them out")}
                  testId="csvImport.duplicates"
                  onTap={async (anchor) => {
                    const choice = await menu(
                      anchor,
                      [[LocalePolicy.tr("Leave them out"), false] as const, [LocalePolicy.tr("Import them anyway"), true] as const],
                      importAnyway,
                    );
                    if (choice !== undefined) setImportAnyway(choice);
                  }}
                />
              </div>
              <p className={styles.caption}>
                {LocalePolicy.tr(
                  "These match a transaction you already have — same amount, same name, within a few minutes. Importing them again would count the money twice.",
                )}
              </p>
            </>
          ) : null}
          <div className={styles.card}>
            <div className={styles.valueRow}>
              <span>{LocalePolicy.tr("Remember these columns")}</span>
              <MVSwitch value={remember} onChanged={setRemember} label={LocalePolicy.tr("Remember these columns")} />
            </div>
          </div>
          <p className={styles.caption}>
            {LocalePolicy.tr("Next time a file with these same column names is opened, Mivora will set it up this way on its own.")}
          </p>
          <MVPrimaryButton
            label={importing ? LocalePolicy.tr("Importing…") : LocalePolicy.trf("Import %lld transactions", [toImport.length])}
            onPressed={toImport.length > 0 && !importing && loaded !== undefined ? () => void commit() : undefined}
            testId="csvImport.commit"
          />
        </>
      )}
    </div>
  );
}

function ValueRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.valueRow}>
      <span>{label}</span>
      <span className={styles.value} dir="auto">
        {value}
      </span>
    </div>
  );
}

function ButtonRow({
  label,
  value,
  muted = false,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly muted?: boolean;
  readonly onTap: (anchor: Element) => Promise<void>;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.valueRow} ${styles.buttonRow}`}
      onClick={(event) => void onTap(event.currentTarget)}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className={muted ? styles.value : styles.accentText}>{value}</span>
    </button>
  );
}
