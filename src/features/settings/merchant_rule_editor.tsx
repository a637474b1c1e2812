/*
 * Collects the fields of one merchant rule in a sheet, shows what that rule would do to past
 * transactions, and stores it. Every edit updates local state, which triggers a delayed planning
 * request whose result feeds the preview card. Preview and save build their rule through the same
 * draft function, so both work from the same field values. Saving runs in a fixed order: duplicate
 * check, repository write, then the callback that closes the sheet and hands the rule to the
 * opener, which goes on to the past transactions.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider, merchantRulesProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { MerchantMatchMode } from "../../domain/entities/enums/merchant_match_mode.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { MerchantRuleApplication } from "../../domain/merchant_rule_planner/merchant_rule_application.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { MVDisclosureGlyph } from "../../design_system/pressable/mv_disclosure_glyph.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { isActiveCategory } from "./category_manager_logic.ts";
import { reviewAndApplyMerchantRule, showMerchantRuleError, showMerchantRulePreview } from "./merchant_rule_apply.tsx";
import { matchModeLabel } from "./merchant_rules_logic.ts";
import { errorText } from "./save_settings.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import { showTagChoice } from "./tag_choice_sheet.tsx";
import { watchListValue } from "./watch_list_value.ts";
import styles from "./merchant_rules_styles.ts";
import type { RuleEditorSeed } from "../shared/feature_entries.tsx";

/**
 * Pause in milliseconds between the last edit and the planning request, so a quickly typed word is
 * planned once rather than once per letter.
 */
const previewDelayMs = 220;
/**
 * The order here is the order of the menu. The type accepts a shorter list, so a mode left out
 * would compile but could not be picked.
 */
const modes: readonly MerchantMatchMode[] = ["exact", "prefix", "contains"];

/** Opens the rule editor; after a save, offers to apply the rule to past transactions. Settles with the saved rule. */
export async function showMerchantRuleEditor(
  context: ScreenContext,
  store: JotaiStore,
  seed: RuleEditorSeed = {},
): Promise<MerchantRuleEntity | undefined> {
  // Cancel closes without a value, so undefined means that no saved rule was handed back.
  const saved = await showMVSheet<MerchantRuleEntity>(
    context,
    (close) => <MerchantRuleEditor context={context} seed={seed} onSaved={close} onCancel={() => close()} />,
    {
      label: seed.rule === undefined ? LocalePolicy.tr("New rule") : LocalePolicy.tr("Edit rule"),
      backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
      isScrollControlled: true,
      testId: "ruleEditor",
    },
  );
  // The rule is already stored at this point, so declining the follow-up does not undo the save.
  // The screen may have gone while the sheet was open; the offer is then skipped and the rule is
  // still returned. Callers get the rule only after the follow-up has finished.
  if (saved !== undefined && context.isMounted()) await reviewAndApplyMerchantRule(context, store, saved, { quiet: true });
  return saved;
}

/** The categories a rule may file into: spending ones still in use, by sort order. */
export function offeredCategories(categories: readonly CategoryEntity[]): CategoryEntity[] {
  // `filter` makes a new array, so the in-place `sort` cannot reorder the caller's list, which
  // comes straight from provider state. Sort orders 3, 1, 2 come out as 1, 2, 3.
  return categories
    .filter((category) => category.kind !== "income" && isActiveCategory(category))
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/**
 * The form never closes its own sheet; it ends through one of the two callbacks.
 */
interface EditorProps {
  readonly context: ScreenContext;
  readonly seed: RuleEditorSeed;
  /**
   * Call this only after the repository has accepted the rule, because the opener goes on to apply
   * it to past transactions.
   */
  readonly onSaved: (rule: MerchantRuleEntity) => void;
  readonly onCancel: () => void;
}

/**
 * The seed fills the fields on the first render only, since state initialisers do not run again; a
 * later seed would leave the typed values alone. `rule` itself is still read afterwards, for the
 * titles and for the id, priority and creation time of the draft.
 */
function MerchantRuleEditor({ context, seed, onSaved, onCancel }: EditorProps) {
  // Used for one-off reads of the stored rules while drafting and checking for duplicates. The
  // form does not subscribe to that list, so a change to it does not plan the preview again.
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const offered = offeredCategories(watchListValue(useAtomValue(categoriesProvider)));
  const tags = watchListValue(useAtomValue(tagsProvider));
  const { rule } = seed;
  // An existing rule wins over the seed's suggestion, which wins over the blank default.
  const [pattern, setPattern] = useState(rule?.merchantPattern ?? seed.initialPattern ?? "");
  const [categoryId, setCategoryId] = useState<string | null>(rule?.assignedCategoryId ?? seed.initialCategoryId ?? null);
  const [matchMode, setMatchMode] = useState<MerchantMatchMode>(rule?.matchMode ?? "contains");
  const [caseSensitive, setCaseSensitive] = useState(rule?.caseSensitive ?? false);
  // `??` matters here: a rule stored with false opens as false, whereas `||` would turn it back
  // into the default true.
  const [normalizesWhitespace, setNormalizesWhitespace] = useState(rule?.normalizesWhitespace ?? true);
  const [tagIds, setTagIds] = useState<readonly string[]>(rule?.assignedTagIds ?? []);
  const [marksReimbursable, setMarksReimbursable] = useState(rule?.marksReimbursable ?? false);
  const [saving, setSaving] = useState(false);
  const [preview, setPreview] = useState<MerchantRuleApplication>(MerchantRuleApplication.empty);
  // Number of the newest planning request. A ref lets late callbacks compare against the current
  // number instead of one captured at render, and raising it causes no render.
  const generation = useRef(0);
  // Lets code that resumes after an await find out whether the form is still there before it sets
  // state or opens a dialog.
  const mounted = useRef(true);
  const modeAnchor = useRef<HTMLButtonElement>(null);
  const categoryAnchor = useRef<HTMLButtonElement>(null);
  // A snapshot of this render's values. The timer and `save` close over it, so each works on one
  // consistent set of fields.
  const fields = { pattern, categoryId, matchMode, caseSensitive, normalizesWhitespace, tagIds, marksReimbursable };
  // A pattern of spaces only trims to nothing and does not count. `saving` is part of this test so
  // the button is disabled during the write; the preview card gets its own test without it and
  // therefore does not fall back to its hint while saving.
  const valid = pattern.trim().length > 0 && categoryId !== null && !saving;
  // Undefined while nothing is picked, and also when the id is not among the offered categories.
  // This drives the label only; `categoryId` keeps its value either way.
  const chosen = offered.find((category) => category.id === categoryId);

  // The flag is set again here, not just in `useRef`, because React's strict mode runs effect,
  // cleanup and effect once more in development. Without this line the extra cleanup would leave
  // it false for good.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every edit plans again after a pause; only the newest request may show its result.
  useEffect(() => {
    // Each run takes the next number. If request 1 is still planning when an edit starts request
    // 2, the answer to 1 finds the counter at 2 and is dropped, even if it arrives last.
    const request = ++generation.current;
    const timer = setTimeout(() => {
      if (!mounted.current || request !== generation.current) return;
      // An incomplete draft is not planned. The old preview can stay in state until the pause
      // ends, but the card shows its hint at once, because its own validity is worked out during
      // render.
      if (fields.pattern.trim().length === 0 || fields.categoryId === null) {
        setPreview(MerchantRuleApplication.empty);
        return;
      }
      // A new rule gets a fresh id for every plan, so an id seen here must not be kept; the stored
      // one comes from the draft that `save` makes.
      repository.planMerchantRule(draftRule(store, repository, rule, fields)).then(
        (plan) => {
          // Checked a second time because the form may have changed or closed while the plan was
          // running. A failed plan is only logged, which leaves the earlier preview in place.
          if (mounted.current && request === generation.current) setPreview(plan);
        },
        (error: unknown) => console.debug(`Mivora: rule preview not planned: ${String(error)}`),
      );
    }, previewDelayMs);
    // Runs before the next request and on unmount. It stops a timer that is still waiting, but not
    // a plan already under way; the number check covers that case.
    return () => clearTimeout(timer);
    // The fields are the request; `fields` itself is a fresh object on every render.
  }, [pattern, categoryId, matchMode, caseSensitive, normalizesWhitespace, tagIds, marksReimbursable]);

  // Both failure paths release `saving` before waiting on the error dialog, so the form stays
  // usable with its fields intact. Success leaves it set, because the sheet is about to close.
  const save = async () => {
    if (!valid) return;
    setSaving(true);
    const draft = draftRule(store, repository, rule, fields);
    // Only mode and trimmed pattern are compared, so a different category or different tags do not
    // make a second rule distinct. Excluding the draft's own id lets an edited rule be saved again
    // without clashing with its stored self.
    const conflict = MerchantRulePlanner.conflicting(
      draft.matchMode,
      draft.merchantPattern,
      readListOrEmpty(store, merchantRulesProvider),
      { excludingId: draft.id },
    );
    if (conflict !== undefined) {
      setSaving(false);
      await showMerchantRuleError(
        context,
        LocalePolicy.tr("That rule already exists"),
        LocalePolicy.trf("A rule already matches “%@” the same way. Edit that one instead.", [conflict.merchantPattern]),
      );
      return;
    }
    try {
      // An edited rule keeps its id and a new one brings a fresh id, so this one call serves both
      // cases.
      await repository.upsertMerchantRule(draft);
    } catch (error) {
      // The sheet may have been dismissed during the write, and there is then no form left to
      // unlock.
      if (mounted.current) {
        setSaving(false);
        await showMerchantRuleError(context, LocalePolicy.tr("Couldn’t update rules"), errorText(error));
      }
      return;
    }
    // Hands over the very object that was written, without reading it back. If the form has gone,
    // the rule is stored but the callback is skipped.
    if (mounted.current) onSaved(draft);
  };

  const pickMode = async () => {
    const choice = await showMVMenu(
      context,
      modeAnchor.current,
      modes.map((mode) => ({ label: matchModeLabel(mode), value: mode, selected: mode === matchMode })),
    );
    // Undefined means the menu was closed without a choice, so the current mode stays.
    if (choice !== undefined) setMatchMode(choice);
  };

  const pickCategory = async () => {
    // With nothing to offer, a tap does nothing instead of opening an empty menu.
    if (offered.length === 0) return;
    const choice = await showMVMenu(
      context,
      categoryAnchor.current,
      offered.map((category) => ({
        label: `${CategoryIconOptions.selectionForStoredToken(category.symbolName)}  ${categoryDisplayName(category)}`,
        value: category.id,
        selected: category.id === categoryId,
      })),
      { searchTitle: LocalePolicy.tr("Category") },
    );
    // A dismissed menu must not reach the setter, or it would wipe the category already chosen.
    if (choice !== undefined) setCategoryId(choice);
  };

  const pickTags = async () => {
    // Archived and retired tags are not offered, but the current selection is passed whole and may
    // still contain their ids.
    const choice = await showTagChoice(
      context,
      tags.filter((tag) => !tag.isArchived && tag.retiredAt === null),
      tagIds,
    );
    // Duplicates go and the order becomes fixed: b, a, b is kept as a, b. An empty choice is not
    // undefined, so it clears the tags. The result is a new array each time, so confirming the
    // same tags also plans the preview again.
    if (choice !== undefined && mounted.current) setTagIds([...new Set(choice)].sort());
  };

  // For display only: ids without a known tag, or with an empty name, drop out of the text but
  // stay in `tagIds`.
  const tagNames = tagIds.map((id) => tags.find((tag) => tag.id === id)?.name ?? "").filter((name) => name.length > 0);

  return (
    <div className={styles.sheet} data-testid="ruleEditor.form">
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={onCancel}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{rule === undefined ? LocalePolicy.tr("New rule") : LocalePolicy.tr("Edit rule")}</h2>
        <span />
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("When the merchant")}</h3>
      <div className={styles.card}>
        <div className={styles.switchRow}>
          <span>{LocalePolicy.tr("Rule")}</span>
          <button ref={modeAnchor} type="button" className={styles.menuValue} onClick={() => void pickMode()} data-testid="rule.mode">
            {matchModeLabel(matchMode)}
            <MVDisclosureGlyph glyph="unfold_more_rounded" size={16} />
          </button>
        </div>
        <input
          className={styles.field}
          value={pattern}
          placeholder={LocalePolicy.tr("Merchant text")}
          aria-label={LocalePolicy.tr("Merchant text")}
          autoCapitalize="words"
          dir="auto"
          // A new rule without a merchant yet starts typing at once.
          autoFocus={rule === undefined && (seed.initialPattern ?? "").length === 0}
          data-testid="rule.pattern"
          onChange={(event) => setPattern(event.currentTarget.value)}
        />
      </div>
      <p className={styles.footer}>{LocalePolicy.tr("Matching ignores accents and letter case unless you turn that off below.")}</p>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Categorise it as")}</h3>
      <div className={styles.card}>
        <div className={styles.switchRow}>
          <span>{LocalePolicy.tr("Category")}</span>
          <button
            ref={categoryAnchor}
            type="button"
            className={styles.menuValue}
            onClick={() => void pickCategory()}
            data-testid="rule.category"
          >
            {chosen === undefined ? LocalePolicy.tr("Choose") : categoryDisplayName(chosen)}
            <MVDisclosureGlyph glyph="unfold_more_rounded" size={16} />
          </button>
        </div>
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("And also")}</h3>
      <div className={styles.card}>
        <button type="button" className={styles.switchRow} onClick={() => void pickTags()} data-testid="rule.tags">
          <span>{LocalePolicy.tr("Tags")}</span>
          <span className={styles.secondary}>{tagNames.length === 0 ? LocalePolicy.tr("None") : tagNames.join(", ")}</span>
        </button>
        <div className={styles.switchRow}>
          <span>{LocalePolicy.tr("Someone owes me for these")}</span>
          <MVSwitch value={marksReimbursable} onChanged={setMarksReimbursable} label={LocalePolicy.tr("Someone owes me for these")} />
        </div>
      </div>
      <p className={styles.footer}>
        {LocalePolicy.tr("Tags are added, never removed — a rule never takes off a label you put on yourself.")}
      </p>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Matching")}</h3>
      <div className={styles.card}>
        <div className={styles.switchRow}>
          <span>{LocalePolicy.tr("Match letter case")}</span>
          <MVSwitch value={caseSensitive} onChanged={setCaseSensitive} label={LocalePolicy.tr("Match letter case")} />
        </div>
        <div className={styles.switchRow}>
          <span>{LocalePolicy.tr("Ignore extra spaces")}</span>
          <MVSwitch value={normalizesWhitespace} onChanged={setNormalizesWhitespace} label={LocalePolicy.tr("Ignore extra spaces")} />
        </div>
      </div>
      <PreviewCard
        valid={pattern.trim().length > 0 && categoryId !== null}
        preview={preview}
        targetName={chosen === undefined ? "" : categoryDisplayName(chosen)}
        onReview={() => void showMerchantRulePreview(context, preview, offered)}
      />
      <div className={styles.pinned}>
        <MVPrimaryButton
          label={rule === undefined ? LocalePolicy.tr("Add rule") : LocalePolicy.tr("Save")}
          onPressed={valid ? () => void save() : undefined}
          testId="rule.save"
        />
      </div>
    </div>
  );
}

/**
 * Picks one of three states, and the order of the tests matters. Without the validity test first,
 * a blank form would hold an empty preview and claim that no past transactions would change.
 */
function PreviewCard({
  valid,
  preview,
  targetName,
  onReview,
}: {
  readonly valid: boolean;
  readonly preview: MerchantRuleApplication;
  readonly targetName: string;
  readonly onReview: () => void;
}) {
  if (!valid)
    return (
      <p className={`${styles.card} ${styles.previewCard} ${styles.secondary}`}>
        {LocalePolicy.tr("Pick a merchant and a category to see what changes.")}
      </p>
    );
  // The preview starts out empty, so this state also shows before the first plan has arrived.
  if (preview.isEmpty) {
    return (
      <div className={`${styles.card} ${styles.previewCard}`} data-testid="rule.preview">
        <span className={`${styles.badge} ${styles.mint}`}>
          <SettingsIcon name="check" size={18} />
        </span>
        <span className={styles.previewText}>
          <strong>{LocalePolicy.tr("No past transactions would change")}</strong>
          <span className={styles.secondary}>{LocalePolicy.tr("From now on, new transactions will use this rule.")}</span>
        </span>
      </div>
    );
  }
  // Only this state is a button, since only here is there something to review. Tapping opens the
  // plan already held, so the list matches the count shown.
  return (
    <button type="button" className={`${styles.card} ${styles.previewCard}`} onClick={onReview} data-testid="rule.preview">
      <span className={`${styles.badge} ${styles.amber}`}>
        <SettingsIcon name="history" size={18} />
      </span>
      <span className={styles.previewText}>
        <strong>{LocalePolicy.trf("%lld past transactions would change", [preview.count])}</strong>
        <span className={styles.secondary}>{LocalePolicy.trf("Tap to review — they would become %@.", [targetName])}</span>
      </span>
    </button>
  );
}

/**
 * What the form contributes to a rule. Id, priority and timestamps are absent because the draft
 * takes them from the existing rule or creates them.
 */
interface RuleFields {
  /**
   * As typed, outer spaces included; trimming happens when the draft is built.
   */
  readonly pattern: string;
  /**
   * Null until a category is picked. Both callers rule that out before drafting.
   */
  readonly categoryId: string | null;
  readonly matchMode: MerchantMatchMode;
  readonly caseSensitive: boolean;
  readonly normalizesWhitespace: boolean;
  readonly tagIds: readonly string[];
  readonly marksReimbursable: boolean;
}

/** The rule as the editor would save it now; a new one is tried before every stored rule. */
function draftRule(
  store: JotaiStore,
  repository: AppRepository,
  rule: MerchantRuleEntity | undefined,
  fields: RuleFields,
): MerchantRuleEntity {
  // Read once, so a new rule starts with equal creation and update times. An edit keeps the
  // creation time and also the priority, so it does not move the rule in the order; a new rule's
  // priority depends on the list as it stands at this moment.
  const now = repository.now();
  return new MerchantRuleEntity({
    id: rule?.id ?? repository.generateUuid(),
    merchantPattern: fields.pattern.trim(),
    assignedCategoryId: fields.categoryId,
    matchMode: fields.matchMode,
    caseSensitive: fields.caseSensitive,
    normalizesWhitespace: fields.normalizesWhitespace,
    assignedTagIds: fields.tagIds,
    marksReimbursable: fields.marksReimbursable,
    priority: rule?.priority ?? MerchantRulePlanner.nextPriority(readListOrEmpty(store, merchantRulesProvider)),
    createdAt: rule?.createdAt ?? now,
    updatedAt: now,
  });
}
