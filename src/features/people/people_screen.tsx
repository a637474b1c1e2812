/*
 * Shows the people list as one row per group of person records, followed by a summary row for
 * receivables. The screen waits for people and entries, groups them, and gives each group to a row
 * that works out its own position from the group's entries, receivables and payments. The summary
 * row computes its figures separately from all receivables, so it does not depend on the groups.
 * Rows open further pages through the section navigator and do nothing when there is none. Amounts
 * stay bigint minor units until they are formatted for display.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef } from "react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  ledgerEntriesProvider,
  peopleProvider,
  receivablePaymentsProvider,
  receivablesByNameProvider,
  receivablesByPersonProvider,
  receivablesProvider,
} from "../../state/providers/entity_providers.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { MVIconBadge } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { type PersonGroup, PersonGrouping } from "../../domain/people/person_grouping.ts";
import { RelationshipLedger } from "../../domain/people/relationship_ledger.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { HiddenRecordsButton } from "../shared/hidden_records_button.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList, useLoaded, useSettings } from "../shared/use_list.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { showPersonEditorSheet } from "./ledger_editors.tsx";
import { PersonAvatar } from "./person_avatar.tsx";
import styles from "./people_styles.ts";

/** Every running tab with a person, what is still to collect, and the way to receivables. */
export function PeopleScreen({ leading, reselectSection }: ScreenPageProps) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  // Null while the blank page shows, because only the loaded page attaches it.
  const scroller = useRef<HTMLDivElement>(null);
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const people = useList(peopleProvider);
  const entries = useList(ledgerEntriesProvider);
  const peopleLoaded = useLoaded(peopleProvider);
  const entriesLoaded = useLoaded(ledgerEntriesProvider);
  const loaded = peopleLoaded && entriesLoaded;
  // Waiting for both lists keeps the "No tabs yet" message from appearing before the data has
  // arrived. The hooks stand above this return since React needs the same hooks in the same order
  // on each render.
  if (!loaded) return <div className={styles.blank} style={insets} data-screen="people" />;
  // A group goes only when everyone in it is archived. One active person keeps the whole group,
  // including its archived members, whose receivables then still count in the row.
  const groups = PersonGrouping.build(people, entries).filter((group) => group.people.some((person) => !person.isArchived));
  const addPerson = () => void showPersonEditorSheet(context);
  // The receivables row sits outside the choice between empty state and list, so it is reachable
  // even with no tabs.
  return (
    <div ref={scroller} className={styles.page} style={insets} data-screen="people">
      <MVAppBar
        title={tr("People")}
        leading={leading}
        trailing={
          <span className={styles.actions}>
            <HiddenRecordsButton onOpen={() => stack !== undefined && void pushRestorable(stack, { kind: "hiddenRecords" })} />
            <LearnMoreButton topic="people" />
            <MVNavAction icon="add_rounded" tooltip={tr("Add person")} onPressed={addPerson} tinted testId="people.add" />
          </span>
        }
      />
      {groups.length === 0 ? (
        <MVEmptyState
          glyph="group_rounded"
          title={tr("No tabs yet")}
          message={tr(
            "Keep a running tab for anyone you lend to or borrow from, then share a clean statement whenever you settle up. For a single amount you are simply waiting on, use Receivables.",
          )}
          actionLabel={tr("Add a person")}
          onAction={addPerson}
        />
      ) : (
        <div className={styles.card} data-testid="people.list">
          {groups.map((group) => (
            <PersonGroupRow key={PersonGrouping.key(group.primary)} group={group} />
          ))}
        </div>
      )}
      <ReceivablesPointer />
    </div>
  );
}

/**
 * One row for a group, named after its primary person but reckoned over everyone in it. The
 * figures are recomputed on render, and the subscription to the current time lets an amount turn
 * overdue without any record changing.
 */
function PersonGroupRow({ group }: { readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const theme = useMVTheme();
  const palette = MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
  const byPerson = useAtomValue(receivablesByPersonProvider);
  const byName = useAtomValue(receivablesByNameProvider);
  const payments = useList(receivablePaymentsProvider);
  const now = useAtomValue(currentTimeProvider);
  const calendar = useAtomValue(calendarProvider);
  const primary = group.primary;
  // Receivables reach a person by id or by name. Ids are looked up for each member, but the name
  // key only once, for the primary: repeating it for members with the same key would count the
  // same receivables twice.
  const receivables: ReceivableEntity[] = [
    ...group.people.flatMap((person) => byPerson.get(person.id) ?? []),
    ...(byName.get(PersonGrouping.key(primary)) ?? []),
  ];
  const position = RelationshipLedger.positionFor({
    currencyCode: primary.currencyCode,
    entries: group.entries,
    personName: primary.name,
    personId: primary.id,
    receivablePayments: payments,
    receivables,
    asOf: now,
    calendar,
  });
  // The running tab and the open receivables are netted. With a tab of -2000n and 5000n
  // outstanding, net is 3000n, so the row reads "Owes you" with 3000n as its amount.
  const net = SaturatingMath.sum2(position.ledgerBalanceMinorUnits, position.outstandingMinorUnits);
  const currency = position.currencyCode;
  const state = net > 0n ? tr("Owes you") : net < 0n ? tr("You owe") : tr("Settled up");
  // The receivables part alone, before netting, so it can differ from the amount on the right.
  // With a tab of -5000n and 2000n outstanding, the row says "You owe" 3000n and still shows 2000n
  // to collect.
  const collect = position.outstandingMinorUnits;
  const tone = net > 0n ? styles.mint : net < 0n ? styles.coral : styles.secondary;
  const open = () => stack !== undefined && void pushRestorable(stack, { kind: "personDetail", id: primary.id });
  // Null when nothing is outstanding, which drops the phrase from both the visible detail and the
  // spoken label.
  const toCollect = collect > 0n ? LocalePolicy.trf("%@ to collect", [MoneyFormatter.format(collect, currency)]) : null;
  // Shown without its sign, since the state text and the colour already tell the direction: -3000n
  // is formatted as 3000n.
  const amount = MoneyFormatter.format(net < 0n ? -net : net, currency);
  // Two colours work independently here: the amount follows the sign of `net`, while the collect
  // text turns coral only if part of it is overdue. The label joins name, state, collect text and
  // amount in the order they are shown.
  return (
    <MVSwipeActions
      radius={0}
      onTap={open}
      label={spokenList([primary.name, state, ...(toCollect === null ? [] : [toCollect]), amount])}
      trailing={[
        {
          label: tr("Delete"),
          color: palette.destructive,
          // Passes the id of each person in the group, not just the primary's, because the row
          // stands for all of them; the primary supplies only the name.
          onTap: () =>
            void showRecordRemoval(
              context,
              store,
              group.people.map((person) => person.id),
              "people",
              primary.name,
            ),
        },
      ]}
      testId={`person-group-${PersonGrouping.key(primary)}`}
    >
      <MVEntryRow
        leading={<PersonAvatar name={primary.name} />}
        title={primary.name}
        detail={
          <span className={styles.detail}>
            <span>{state}</span>{" "}
            {toCollect !== null ? (
              <span className={position.overdueMinorUnits > 0n ? `${styles.collect} ${styles.coral}` : styles.collect}>
                <MVIcon name="schedule_rounded" size={13} /> <span className={styles.cut}>{toCollect}</span>
              </span>
            ) : null}
          </span>
        }
        trailing={
          <strong className={tone} dir="ltr">
            {amount}
          </strong>
        }
        testId={`people.row.${primary.id}`}
      />
    </MVSwipeActions>
  );
}

/**
 * The way to the receivables page, with a total and an overdue count. It is computed from the full
 * receivables list, including those that belong to nobody in the groups above.
 */
function ReceivablesPointer() {
  const tr = LocalePolicy.tr;
  const stack = useSectionNavigator();
  const settings = useSettings();
  const receivables = useList(receivablesProvider);
  const payments = useList(receivablePaymentsProvider);
  const now = useAtomValue(currentTimeProvider);
  const calendar = useAtomValue(calendarProvider);
  const theme = useMVTheme();
  const palette = MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
  // Used for both the filter and the formatting of the total, so the two cannot disagree. USD
  // applies until settings give a base currency.
  const base = settings?.baseCurrencyCode ?? "USD";
  // Counts receivables in every currency, unlike the total below. With a USD base, two overdue EUR
  // receivables read "2 overdue" yet add nothing to the total.
  const overdue = receivables.filter((receivable) => ReceivableAgeing.statusOf(receivable, payments, now, calendar) === "overdue").length;
  // Only the base currency adds up: amounts in other currencies are not the same money.
  const pending = SaturatingMath.sum(
    receivables
      .filter((receivable) => receivable.currencyCode.toUpperCase() === base.toUpperCase())
      .map((receivable) => ReceivableBalance.outstandingMinorUnits(receivable, payments)),
  );
  // Tests the same count as the status text, so one overdue receivable is enough to turn the badge
  // and the wording together.
  const color = MVColor.css(overdue === 0 ? palette.mint : palette.coral);
  const status = overdue === 0 ? tr("One-off amounts you are waiting on") : LocalePolicy.trf("%lld overdue", [overdue]);
  const total = MoneyFormatter.format(pending, base);
  const open = () => stack !== undefined && void pushRestorable(stack, { kind: "receivables" });
  return (
    <div className={styles.pointer}>
      <div className={styles.card}>
        <MVEntryRow
          leading={<MVIconBadge glyph="call_received_rounded" color={color} size={42} />}
          title={tr("Receivables")}
          detail={<span className={overdue === 0 ? styles.secondary : styles.coral}>{status}</span>}
          trailing={
            <strong className={styles.pointerTotal} dir="ltr">
              {total}
            </strong>
          }
          // Named as a list, so a screen reader pauses between the title, the status and the total.
          rowProps={{
            role: "button",
            tabIndex: 0,
            "aria-label": spokenList([tr("Receivables"), status, total]),
            className: styles.pointerRow,
            onClick: open,
            // The button role is only announced to assistive technology and brings no key
            // handling, so Enter and Space are wired to the same action as a click.
            onKeyDown: (event) => {
              // Other keys pass through untouched, so Tab still moves the focus on.
              if (event.key !== "Enter" && event.key !== " ") return;
              // Without this, Space would also scroll the page.
              event.preventDefault();
              open();
            },
          }}
          testId="people.receivables"
        />
      </div>
      <p className={styles.caption}>
        {tr("A person keeps a running tab that goes both ways. A receivable is one amount you expect once.")}
      </p>
    </div>
  );
}
