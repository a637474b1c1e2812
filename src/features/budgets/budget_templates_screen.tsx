/*
 * Lists saved budget templates and lets the user create, preview, apply and delete them. Rendering
 * uses subscribed values, while the handlers read the store again when they run, so they work from
 * current data after a wait. A template is made from current targets or from the previous cycle's
 * net spending, and both routes end in the same name prompt and save. Applying goes through a
 * preview whose snapshot is also kept for undo. Handlers that wait check that the screen is still
 * mounted before opening further UI on it.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import {
  budgetTemplatesProvider,
  categoriesProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
} from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { ActivityRecorder } from "../../data/repositories/activity_recorder.ts";
import { UndoPayload } from "../../data/repositories/undo_payload.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { PlanButtonRow } from "../shared/plan_rows.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { budgetedCategories, currentLines, previousCycleLines, templatePreview, type TemplatePreview } from "./budget_templates_model.ts";
import { CategorySpendingIndex } from "./category_spending_index.ts";
import { showNamePrompt } from "./name_prompt.tsx";
import { useList } from "../shared/use_list.ts";
import styles from "./budgets_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** Named sets of targets: save the current ones or last cycle's spending, preview, apply with undo, delete. */
export function BudgetTemplatesScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // Gives the handlers a way to read providers at the moment of a tap instead of relying on values
  // captured by a render.
  const store = useStore();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  const templates = useList(budgetTemplatesProvider);
  const categories = useList(categoriesProvider);
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // A display fallback until settings arrive. copyPrevious doesn't use it: it stops when settings
  // are missing, because the currency there decides what the spending index is built for.
  const currency = settings?.baseCurrencyCode ?? "USD";
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, currency);
  // Drives the label and availability of the save row. currentLines applies the same filter, so
  // the number in the label equals the number of lines saved.
  const budgeted = budgetedCategories(categories);

  // Does nothing once the screen is gone, so a caller whose error must still be seen has to handle
  // that case itself, as undoOrReport does.
  const fail = (error: unknown) => {
    if (context.isMounted()) void showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error));
  };

  // The banner outlives this screen: once it is gone, a failed undo rethrows so the banner layer, which
  // sits above every route, says so instead of an alert nobody would see.
  const undoOrReport = async (undo: () => Promise<unknown>) => {
    try {
      await undo();
    } catch (error) {
      // Has to come before fail, which would swallow the error silently on an unmounted screen.
      if (!context.isMounted()) throw error;
      fail(error);
    }
  };

  // Shared last step for both ways of making a template. Write failures are caught here and shown
  // as an alert, so callers can start it without handling a rejection.
  const saveTemplate = async (lines: readonly BudgetTemplateLine[], initial: string) => {
    const answer = await showNamePrompt(context, tr("Name this template"), initial);
    // A dismissed prompt and a name made of white space both end up empty, and then nothing is
    // written.
    const name = trimWhiteSpace(answer ?? "");
    if (name.length === 0) return;
    // Read after the prompt closes, so the timestamps reflect when the name was confirmed rather
    // than when the prompt opened. Both fields get the same instant because the template is new.
    const now = store.get(currentTimeProvider);
    const template = new BudgetTemplateEntity({ id: repository.generateUuid(), name, createdAt: now, updatedAt: now });
    template.setLines(lines);
    try {
      await repository.upsertBudgetTemplate(template);
    } catch (error) {
      fail(error);
    }
  };

  // Finds the period before the current one, totals each spending category over it, and offers the
  // result as a new template. It changes no targets: they move when a template is applied.
  const copyPrevious = async () => {
    const loaded = AsyncValues.latest(store.get(settingsStreamProvider))?.value;
    if (loaded === undefined) return;
    const calendar = store.get(calendarProvider);
    const cycle = store.get(budgetCycleProvider);
    // Declared outside the try so the period can be used below, while a failure to work it out
    // ends in an alert and an early return.
    let previous: ReturnType<typeof BudgetCycleResolver.shifted>;
    try {
      // The -1 steps back one whole cycle from the current period, using the user's cycle rules,
      // so the length follows the cycle instead of a fixed number of days.
      previous = BudgetCycleResolver.shifted(store.get(currentPeriodProvider), -1, calendar, cycle);
    } catch (error) {
      fail(error);
      return;
    }
    // Refunds and reimbursements are passed in with the expenses so that amounts come out net: a
    // 700 expense with a 700 refund leaves no line. The lists are awaited rather than taken from
    // the render, which may have run before they loaded.
    const index = new CategorySpendingIndex(
      loaded.baseCurrencyCode,
      await loadedListOrEmpty(store, expensesProvider),
      await loadedListOrEmpty(store, expenseRefundsProvider),
      await loadedListOrEmpty(store, expenseReimbursementsProvider),
      previous.start,
      previous.end,
    );
    const lines = previousCycleLines(await loadedListOrEmpty(store, categoriesProvider), index);
    // The user may have left while the lists were loading; without this check a prompt or alert
    // would open for a screen that is gone.
    if (!context.isMounted()) return;
    // Reached also when there was spending but refunds cancelled it or it sat in income
    // categories, since previousCycleLines drops both.
    if (lines.length === 0) {
      await showOkAlert(context, tr("Nothing to copy"), tr("There was no spending in the previous cycle."));
      return;
    }
    await saveTemplate(lines, tr("Last cycle"));
  };

  // Deletes at once, without asking, and offers undo afterwards. A failed delete returns early so
  // the banner can't claim a deletion that didn't happen.
  const remove = async (template: BudgetTemplateEntity) => {
    let recorded: string | undefined;
    try {
      // The work goes through the r given to the callback, not the outer repository. The id of the
      // activity entry arrives separately through onRecorded, and undo needs it.
      await repository.performUndoable("Deleted budget template", (r) => r.deleteBudgetTemplate(template.id), {
        onRecorded: (entry) => (recorded = entry.id),
      });
    } catch (error) {
      fail(error);
      return;
    }
    // A const copy keeps its narrowed type inside the undo closure, which a reassigned let would
    // not. Without a recorded entry the banner still confirms the deletion but has no undo.
    const entryId = recorded;
    showMVUndoBanner(tr("Template deleted"), {
      durationMs: 6000,
      onUndo: entryId === undefined ? undefined : () => undoOrReport(() => repository.undoOperation(entryId)),
    });
  };

  const preview = async (template: BudgetTemplateEntity) => {
    // Computed once, before the sheet opens. The same snapshot feeds the sheet and then
    // applyTemplate, where its previous targets may become the undo data, so it must be taken
    // before anything is written.
    const shown = templatePreview(template, await loadedListOrEmpty(store, categoriesProvider));
    if (!context.isMounted()) return;
    const apply = await showMVSheet<boolean>(
      context,
      (close) => <TemplatePreviewSheet template={template} preview={shown} money={money} onApply={() => close(true)} />,
      {
        label: template.name,
        isScrollControlled: true,
        showDragHandle: true,
        testId: "template.preview",
      },
    );
    // Closing the sheet any other way doesn't yield true, so dismissing it leaves the targets
    // alone.
    if (apply === true) await applyTemplate(template, shown);
  };

  // Applies the template, makes sure an activity entry exists to undo from, then shows the banner.
  // That order matters because the banner's undo closes over the entry.
  const applyTemplate = async (template: BudgetTemplateEntity, shown: TemplatePreview) => {
    let entry: ActivityEntity | undefined;
    let count: number;
    const recorder = new ActivityRecorder(repository);
    try {
      count = await repository.performUndoable("Applied budget template", (r) => r.applyBudgetTemplate(template), {
        onRecorded: (recorded) => (entry = recorded),
      });
      // If performUndoable reported no entry, one is recorded by hand with the targets from before
      // the apply. For food going from 5,000 to 6,000 and bus from none to 1,000, the payload
      // holds 5,000 for food and null for bus, so undo can tell "no target" from zero.
      if (entry === undefined) {
        entry = await recorder.record("categoryChanged", LocalePolicy.trf("%lld budgets updated", [count]), {
          detail: template.name,
          affectedCount: count,
          undo: UndoPayload.targets(shown.previousTargets),
        });
      }
    } catch (error) {
      fail(error);
      return;
    }
    // By now an entry exists by one route or the other, and the const carries that fact into the
    // undo closure.
    const undone = entry;
    if (!context.isMounted()) return;
    // The number is the one the repository returned from the apply, not the length of the
    // previewed changes.
    showMVUndoBanner(LocalePolicy.trf("%lld budgets updated", [count]), { onUndo: () => undoOrReport(() => recorder.undo(undone)) });
  };

  // With no budgets set, the save row is drawn without a tap handler and its label asks for
  // budgets first. Each saved row counts and sums the template's own lines, including those whose
  // category has since been deleted; the preview sheet is where such lines are reported.
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="budgetTemplates">
      <MVAppBar title={tr("Budget templates")} leading={leading} trailing={<LearnMoreButton topic="budgetTemplates" />} />
      <div className={styles.list} style={insets}>
        <p className={styles.intro}>
          {tr("A template remembers the budgets you set, so you can put the same plan back later. It never changes a transaction.")}
        </p>
        <MVFormSection
          rows={[
            <div key="save" data-testid="templates.save-current">
              {budgeted.length > 0 ? (
                <PlanButtonRow
                  icon="add_rounded"
                  label={LocalePolicy.trf("Save these %lld budgets as a template", [budgeted.length])}
                  onTap={() => void saveTemplate(currentLines(categories), "")}
                />
              ) : (
                <PlanButtonRow icon="add_rounded" label={tr("Set some budgets first")} />
              )}
            </div>,
            <div key="copy" data-testid="templates.copy-previous">
              <PlanButtonRow
                icon="inventory_2_outlined"
                label={tr("Use what you actually spent last cycle")}
                onTap={() => void copyPrevious()}
              />
            </div>,
          ]}
        />
        {templates.length === 0 ? (
          <MVEmptyState
            glyph="inventory_2_outlined"
            title={tr("No templates yet")}
            message={tr("Save your budgets as a template once they look right, and you can put them back any time.")}
          />
        ) : (
          <MVFormSection
            title={tr("Saved", "savedTemplates")}
            rows={templates.map((template) => (
              <MVSwipeActions
                key={template.id}
                radius={0}
                onTap={() => void preview(template)}
                trailing={[
                  {
                    label: tr("Delete"),
                    color: MVTheme.palette(context.theme.dark).coral,
                    icon: "delete_outlined",
                    // Returns the promise to the swipe action rather than discarding it. remove
                    // catches a failed delete itself.
                    onTap: () => remove(template),
                  },
                ]}
                testId={`template.${template.id}`}
              >
                <div className={styles.cardRow}>
                  <span className={styles.fill}>
                    <span style={{ fontWeight: 600 }}>{template.name}</span>
                    <span className={styles.secondary}>
                      {LocalePolicy.trf("%lld categories · %@", [
                        template.lines.length,
                        money(SaturatingMath.sum(template.lines.map((line) => line.amountMinorUnits))),
                      ])}
                    </span>
                  </span>
                  <span className={styles.arrow}>
                    <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
                  </span>
                </div>
              </MVSwipeActions>
            ))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows what applying would do, without writing anything. The apply button has no handler when no
 * target would change, even if some lines are missing, so a template that already matches can't
 * create an empty undo entry.
 */
function TemplatePreviewSheet({
  template,
  preview,
  money,
  onApply,
}: {
  readonly template: BudgetTemplateEntity;
  readonly preview: TemplatePreview;
  /**
   * Supplied by the screen, so amounts use the same base currency as the list behind the sheet.
   */
  readonly money: (minorUnits: bigint) => string;
  /**
   * Just closes the sheet with true; the write happens afterwards in preview.
   */
  readonly onApply: () => void;
}) {
  const tr = LocalePolicy.tr;
  // A category with no current target shows the new amount alone, while one going from 5,000 to
  // 6,000 shows both with an arrow. The left-to-right bdi keeps old before new in right-to-left
  // languages, where the arrow would otherwise mislead.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{template.name}</h2>
      <p className={styles.intro} data-testid="template.summary">
        {preview.changes.length > 0
          ? LocalePolicy.trf("%lld budgets would change.", [preview.changes.length])
          : tr("Your budgets already match this.")}
      </p>
      {preview.missing >= 1 ? (
        <p className={styles.intro}>
          {LocalePolicy.trf("%lld categories in this template no longer exist and are skipped.", [preview.missing])}
        </p>
      ) : null}
      {preview.changes.length > 0 ? (
        <MVFormSection
          rows={preview.changes.map((change) => (
            <MVFieldRow
              key={change.categoryId}
              label={change.name}
              value={
                <bdi dir="ltr">
                  {change.currentMinorUnits === null
                    ? money(change.newMinorUnits)
                    : `${money(change.currentMinorUnits)} → ${money(change.newMinorUnits)}`}
                </bdi>
              }
            />
          ))}
        />
      ) : null}
      <MVPrimaryButton
        label={tr("Apply this template")}
        onPressed={preview.changes.length > 0 ? onApply : undefined}
        testId="template.apply"
      />
    </div>
  );
}
