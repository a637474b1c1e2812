/*
 * Lets the user choose a report and a range, previews the result and exports it. The choices live
 * in component state; together with the settings, the budget cycle and the stored lists they feed
 * one `build` function. A memo calls it for the preview, and the export calls it again at the
 * moment of sharing. Until settings have loaded there is no report, and the page shows only its
 * bar. Work that waits on a picker, a menu or a file checks that the page is still mounted before
 * it touches state.
 */
import { useAtomValue } from "jotai/react";
import { useMemo, useRef, useState } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { budgetCycleProvider, categoryRolloverProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { computeListProviders } from "../../state/providers/compute_list_providers.ts";
import { categoryGroupsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import type { Instant } from "../../core/instant.ts";
import { formatMediumDate, formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { ReportExportService } from "../../data/transfer/report_export_service.ts";
import type { Report } from "../../domain/reports/report.ts";
import { ReportBuilder } from "../../domain/reports/report_builder.ts";
import { ReportInput } from "../../domain/reports/report_input.ts";
import { type ReportKind, reportKindNames } from "../../domain/reports/report_kind.ts";
import type { ReportSection } from "../../domain/reports/report_section.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useWindowSize } from "../../design_system/motion/text_scale.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { FileDelivery } from "../../platform/file_delivery/file_delivery.ts";
import { webShareSheet } from "../../platform/file_delivery/web.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { sectionPreview } from "./report_preview.ts";
import { type ReportRange, reportPeriod, reportRanges } from "./report_range.ts";
import styles from "./reports.module.css";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { useLists } from "../shared/use_list.ts";

/**
 * The text is looked up on each call, not once at load, so a label follows the language in use
 * when it is drawn. There is no default case: under strict null checks, a new kind without a label
 * fails to compile.
 */
export function reportKindLabel(kind: ReportKind): string {
  switch (kind) {
    case "budget":
      return LocalePolicy.tr("Budget report");
    case "spending":
      return LocalePolicy.tr("Spending report");
    case "income":
      return LocalePolicy.tr("Income report");
    case "categories":
      return LocalePolicy.tr("Category report");
    case "merchants":
      return LocalePolicy.tr("Merchant report");
    case "subscriptions":
      return LocalePolicy.tr("Subscriptions report");
    case "savings":
      return LocalePolicy.tr("Savings report");
    case "debt":
      return LocalePolicy.tr("Debt report");
    case "forecast":
      return LocalePolicy.tr("Forecast report");
    case "people":
      return LocalePolicy.tr("People report");
  }
}

function reportKindDescription(kind: ReportKind): string {
  switch (kind) {
    case "budget":
      return LocalePolicy.tr("What you planned against what you spent.");
    case "spending":
      return LocalePolicy.tr("Every purchase in the range, with the totals.");
    case "income":
      return LocalePolicy.tr("Money in, by source.");
    case "categories":
      return LocalePolicy.tr("Spending grouped by category and group.");
    case "merchants":
      return LocalePolicy.tr("Where the money went, shop by shop.");
    case "subscriptions":
      return LocalePolicy.tr("What repeats, and what it costs a year.");
    case "savings":
      return LocalePolicy.tr("Goals, progress, and what is needed each cycle.");
    case "debt":
      return LocalePolicy.tr("Balances, rates, and the payoff plan.");
    case "forecast":
      return LocalePolicy.tr("Bills and income still to come.");
    case "people":
      return LocalePolicy.tr("Who owes you, who you owe, and what is overdue.");
  }
}

/**
 * Labels only; the dates behind each name come from `reportPeriod`, so a new range needs a case in
 * both places.
 */
function reportRangeLabel(range: ReportRange): string {
  switch (range) {
    case "thisCycle":
      return LocalePolicy.tr("This cycle");
    case "lastCycle":
      return LocalePolicy.tr("Last cycle");
    case "last3Cycles":
      return LocalePolicy.tr("Last 3 cycles");
    case "thisYear":
      return LocalePolicy.tr("This year");
    case "lastYear":
      return LocalePolicy.tr("Last year");
    case "custom":
      return LocalePolicy.tr("Custom range");
  }
}

/** The lists a report reads, by the report input's names for them. */
const reportListProviders = {
  categories: computeListProviders.categories,
  categoryGroups: categoryGroupsProvider,
  expenses: computeListProviders.expenses,
  incomes: computeListProviders.incomes,
  recurringExpenses: computeListProviders.recurringExpenses,
  savingsGoals: computeListProviders.savingsGoals,
  debtGoals: computeListProviders.debtGoals,
  goalTransactions: computeListProviders.goalTransactions,
  refunds: computeListProviders.expenseRefunds,
  reimbursements: computeListProviders.expenseReimbursements,
  people: computeListProviders.people,
  ledgerEntries: computeListProviders.ledgerEntries,
  receivables: computeListProviders.receivables,
  receivablePayments: computeListProviders.receivablePayments,
};

/** Pick one of the ten reports and a range, preview it, and share it as a PDF or a CSV. */
export function ReportsPage({ leading }: ScreenPageProps) {
  const context = useScreenContext();
  const insets = usePageInsets({ top: 16 });
  const width = useWindowSize().width;
  const services = useAtomValue(platformServicesProvider);
  // Stays undefined until a first settings value is there; `build` and the early return below both
  // depend on that.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const current = useAtomValue(currentPeriodProvider);
  const rollovers = useAtomValue(categoryRolloverProvider);
  // The result is spread into `ReportInput` by key, so the keys of `reportListProviders` have to
  // match that input's field names.
  const lists = useLists(reportListProviders);
  const [kind, setKind] = useState<ReportKind>("budget");
  const [range, setRange] = useState<ReportRange>("thisCycle");
  // Unset days are allowed: `reportPeriod` puts the first day of the current period in their
  // place. With a cycle that began on 25 March and nothing chosen, a custom range covers 25 March
  // alone. Switching to another range does not clear the days, so they are back when custom is
  // chosen again.
  const [from, setFrom] = useState<Instant | undefined>(undefined);
  const [to, setTo] = useState<Instant | undefined>(undefined);
  const [exporting, setExporting] = useState(false);
  // Wraps the export button and serves twice: as the anchor for the format menu and as the
  // rectangle handed to the share step.
  const exportButton = useRef<HTMLDivElement>(null);

  // Reads the choices, settings and lists of the current draw and returns undefined while settings
  // are missing. The preview and the export both go through here, so they are put together in the
  // same way.
  const build = (): Report | undefined => {
    if (settings === undefined) return undefined;
    // The clock is read once, so the period and the `generatedAt` stamp come from the same moment,
    // even around midnight or the turn of a year.
    const now = services.now();
    const period = reportPeriod(range, { calendar, cycle, current, now }, from, to);
    const code = settings.baseCurrencyCode;
    return ReportBuilder.build(
      kind,
      new ReportInput({
        period,
        cycle,
        settings,
        calendar,
        generatedAt: now,
        ...lists,
        rollovers,
        // The formatters carry the base currency code and the calendar with them, so the builder
        // has only to pass an amount or a date.
        formatMoney: (minorUnits) => MoneyFormatter.format(minorUnits, code),
        formatDate: (date) => formatMediumDate(date, calendar),
      }),
    );
  };
  // Built again only when the choice or a list changes, not on every draw.
  const report = useMemo(build, [
    kind,
    range,
    from,
    to,
    settings,
    calendar,
    cycle,
    current,
    rollovers,
    ...Object.values(lists),
    LocalePolicy.currentIdentifier,
  ]);

  // Opens the picker on the day already chosen, or on today. Closing it without a pick changes
  // nothing. No order between the two days is enforced here, as `reportPeriod` settles it: From 10
  // March with To 2 March reports on 10 March only.
  const pickDay = async (which: "from" | "to") => {
    const value = which === "from" ? from : to;
    const picked = await showMVDatePicker(context, value ?? services.now(), { calendar });
    if (picked === undefined || !context.isMounted()) return;
    if (which === "from") setFrom(picked);
    else setTo(picked);
  };

  // Asks for a format, builds the report, turns it into bytes and hands them to the share step.
  // Each wait is followed by a mounted check, because the user may leave the page in the meantime.
  const runExport = async () => {
    if (exporting) return;
    const format = await showMVMenu<"pdf" | "csv">(context, exportButton.current, [
      { label: LocalePolicy.tr("PDF"), value: "pdf", symbol: "doc.richtext" },
      { label: LocalePolicy.tr("Spreadsheet (CSV)"), value: "csv", symbol: "tablecells" },
    ]);
    if (format === undefined || !context.isMounted()) return;
    // Set only after a format is chosen, so backing out of the menu never shows the button as
    // busy.
    setExporting(true);
    try {
      // Built anew instead of taking the memoized preview, so the period and the time stamp in the
      // file match the moment of export.
      const fresh = build();
      if (fresh === undefined) return;
      // Only the PDF has to be awaited; the CSV bytes are ready at once.
      const bytes = format === "pdf" ? await ReportExportService.pdf(fresh) : ReportExportService.csvBytes(fresh);
      if (!context.isMounted()) return;
      // Measured after the bytes are ready, since the layout may have moved while the PDF was
      // being made.
      const box = exportButton.current?.getBoundingClientRect();
      await new FileDelivery(services.files, webShareSheet()).share(
        bytes,
        ReportExportService.fileName(fresh, format),
        box === undefined ? undefined : { left: box.left, top: box.top, width: box.width, height: box.height },
      );
    } catch (error) {
      // The log line is written even if the page is gone, while the alert needs a mounted page to
      // appear on.
      console.debug(`Mivora: report export failed: ${String(error)}`);
      if (context.isMounted())
        await showOkAlert(context, LocalePolicy.tr("Couldn’t export"), error instanceof Error ? error.message : String(error));
    } finally {
      // `finally` also runs after the early returns in the `try` block, so the button becomes
      // usable again when no report could be built.
      if (context.isMounted()) setExporting(false);
    }
  };

  // Made before the check below so that both results share it, and the leading control is there
  // while settings load.
  const bar = <MVAppBar title={LocalePolicy.tr("Reports")} leading={leading} trailing={<LearnMoreButton topic="reports" />} />;
  // Has to stay below every hook call, because React needs the same hooks in the same order on
  // each draw. Testing both values also narrows both types for the code that follows.
  if (settings === undefined || report === undefined) {
    return (
      <div className={styles.page} style={insets} data-screen="reports">
        {bar}
      </div>
    );
  }
  const rows = [
    <MVFieldRow
      key="kind"
      label={LocalePolicy.tr("Report")}
      value={
        <MVMenuValue
          value={kind}
          options={reportKindNames.map((value) => [reportKindLabel(value), value] as const)}
          onChanged={setKind}
          label={LocalePolicy.tr("Report")}
          testId="report.kind"
        />
      }
    />,
    <MVFieldRow
      key="range"
      label={LocalePolicy.tr("Range")}
      value={
        <MVMenuValue
          value={range}
          options={reportRanges.map((value) => [reportRangeLabel(value), value] as const)}
          onChanged={setRange}
          label={LocalePolicy.tr("Range")}
          testId="report.range"
        />
      }
    />,
  ];
  // Only the custom range reads the two days, so their rows appear for it alone. They are added
  // after the fixed rows and keep their own keys, which leaves the report and range rows in place
  // when they come and go.
  if (range === "custom") {
    rows.push(
      <MVFieldRow
        key="from"
        label={LocalePolicy.tr("From")}
        value={from === undefined ? LocalePolicy.tr("Choose") : formatShortDate(from)}
        onTap={() => void pickDay("from")}
      />,
      <MVFieldRow
        key="to"
        label={LocalePolicy.tr("To")}
        value={to === undefined ? LocalePolicy.tr("Choose") : formatShortDate(to)}
        onTap={() => void pickDay("to")}
      />,
    );
  }
  // An empty report shows a message in place of the cards and leaves the button without a handler,
  // as does a running export. Sections without a table are dropped from the preview. `bdi`
  // isolates each value, so digits and currency signs keep their order inside right-to-left text.
  return (
    <div className={styles.page} style={insets} data-screen="reports" dir={LocalePolicy.textDirection()}>
      {bar}
      <MVFormSection title={LocalePolicy.tr("What to report")} rows={rows} />
      <p className={styles.description}>{reportKindDescription(kind)}</p>
      {report.isEmpty ? (
        <MVEmptyState
          glyph="inventory_2_outlined"
          title={LocalePolicy.tr("Nothing to report")}
          message={LocalePolicy.tr("There is no activity in this range. Try a longer one.")}
        />
      ) : (
        <>
          {report.highlights.length > 0 ? (
            <MVCard testId="report.highlights">
              <div className={styles.highlights}>
                {report.highlights.map((highlight) => (
                  <div key={highlight.label} className={styles.highlight}>
                    <span className={styles.highlightLabel}>{highlight.label}</span>
                    <span className={styles.highlightValue}>
                      <bdi>{highlight.value}</bdi>
                    </span>
                  </div>
                ))}
              </div>
            </MVCard>
          ) : null}
          {report.sections
            .filter((section) => section.hasTable)
            .map((section, index) => (
              <SectionPreviewCard key={`${section.title}.${index}`} section={section} width={width} />
            ))}
        </>
      )}
      <div ref={exportButton} className={styles.exportBox}>
        <MVPrimaryButton
          label={exporting ? LocalePolicy.tr("Preparing…") : LocalePolicy.tr("Export or share")}
          onPressed={exporting || report.isEmpty ? undefined : () => void runExport()}
          testId="report.export"
        />
      </div>
    </div>
  );
}

/**
 * Draws one section as a small table, cut down by `sectionPreview`. The headings and the cells are
 * addressed differently: `preview.columns` holds indices into the full section, while each row's
 * cells are already reduced to the shown columns. Five columns at 500 px give the indices 0 and 4,
 * so the headings are read from those two places and every row has just two cells.
 */
function SectionPreviewCard({ section, width }: { readonly section: ReportSection; readonly width: number }) {
  // A section of 40 rows shows its first 12 and a closing line that counts the other 28. A total
  // row beyond the twelfth is among those left out.
  const preview = sectionPreview(section, width);
  // Takes the place on screen, not the column index, so heading and cells in the same place get
  // the same class even when middle columns are dropped.
  const cellClass = (position: number) => (position === 0 ? styles.cellFirst : styles.cell);
  return (
    <MVCard testId="report.section">
      <div className={styles.section}>
        <h2 className={styles.sectionTitle}>{section.title}</h2>
        {section.subtitle !== "" ? <p className={styles.sectionNote}>{section.subtitle}</p> : null}
        <div className={`${styles.row} ${styles.head}`}>
          {preview.columns.map((column, position) => (
            <span key={column} className={cellClass(position)}>
              {section.columns[column]}
            </span>
          ))}
        </div>
        <div className={styles.divider} />
        {preview.rows.map((row, index) => (
          <div key={index} className={row.isTotal ? `${styles.row} ${styles.total}` : styles.row} data-testid="report.row">
            {row.cells.map((text, position) => (
              <span key={position} className={cellClass(position)}>
                <bdi>{text}</bdi>
              </span>
            ))}
          </div>
        ))}
        {preview.hiddenRows > 0 ? (
          <span className={styles.more}>{LocalePolicy.trf("and %lld more in the export", [preview.hiddenRows])}</span>
        ) : null}
        {section.notes.map((note) => (
          <p key={note} className={styles.footnote}>
            {note}
          </p>
        ))}
      </div>
    </MVCard>
  );
}
