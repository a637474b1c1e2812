/*
 * Shows the household mode switch and, once it is on, the members with their shares and the split
 * for the current cycle. Rendering subscribes to providers, while the write hook reads the store
 * again at the moment it acts, so an edit builds on the settings held then and not on those of an
 * older render. The switch and the member menu share one busy flag, which makes the two kinds of
 * edit exclusive. Both end in the same save step, which puts an encoded household into the
 * settings record; the screen then changes only when the providers deliver the new value.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useRef } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { syncConfigProvider, syncFolderChannelProvider } from "../../state/providers/sync_providers.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { HouseholdShares } from "../../domain/household/household_shares.ts";
import type { HouseholdSummary } from "../../domain/household/household_summary.ts";
import { Household } from "../../domain/ledgers/household.ts";
import type { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import { PSSection, PSStatusRow, PSToggleRow } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import { folderPickerAvailable } from "../shared/folder_picker.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { askHouseholdText } from "./household_ask_text.tsx";
import { householdAfter, householdSwitched, type MemberAction } from "./household_edits.ts";
import { householdProvider, householdSummaryProvider } from "./household_providers.ts";
import styles from "./household_styles.ts";

/**
 * Takes only the leading element from the page props; the screen gets its data from providers.
 */
export function HouseholdPage({ leading }: ScreenPageProps) {
  return <HouseholdScreen leading={leading} />;
}

/** Household mode over the shared sync folder: who is in it, their shares, and this cycle's split. */
export function HouseholdScreen({ leading }: { readonly leading?: ReactNode }) {
  const tr = LocalePolicy.tr;
  const insets = usePageInsets();
  // Undefined until a settings value has arrived. The body is held back until then and only the
  // app bar shows, because a write made without settings would be dropped by save.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const household = useAtomValue(householdProvider);
  const channel = useAtomValue(syncFolderChannelProvider);
  const writes = useHouseholdWrites();
  // Whether this device can pick a folder decides three things below: if the switch responds, if
  // the status row appears, and which footer is used.
  const available = folderPickerAvailable(channel);
  // Both conditions must hold. With a stored household that is enabled on a device without folder
  // sync, available is false, so the switch shows off and the member and split sections stay
  // hidden, while the stored value is left as it is.
  const isOn = available && household.isEnabled;
  return (
    <div className={styles.page} style={insets} data-screen="household">
      <MVAppBar title={tr("Household")} leading={leading} trailing={<LearnMoreButton topic="household" />} />
      {settings === undefined ? null : (
        <div className={styles.sections}>
          <p className={styles.intro}>
            {tr(
              "A household uses the shared folder you already chose. It does not create a separate household account or move money — the split below is worked out from the transactions in that folder.",
            )}
          </p>
          <PSSection
            rows={[
              <PSToggleRow
                key="mode"
                title={tr("Household mode")}
                value={isOn}
                onChanged={available ? (value) => void writes.setEnabled(value) : undefined}
                testId="household.enabled"
              />,
              ...(available
                ? []
                : [<PSStatusRow key="unavailable" icon="info" title={tr("Folder sync is not available on this device.")} />]),
            ]}
            footer={
              !available
                ? tr("This browser can’t give Mivora a folder to share. A desktop browser such as Chrome or Edge can.")
                : isOn
                  ? undefined
                  : tr("Turning this on records which device adds each transaction from now on. Nothing already saved is changed.")
            }
            testId="household.modeSection"
          />
          {isOn ? (
            <>
              <MembersSection household={household} onEdit={writes.editMember} />
              {HouseholdShares.isActive(household) ? (
                <SplitSection />
              ) : (
                <PSSection
                  rows={[
                    <p key="alone" className={styles.note} data-testid="household.alone">
                      {tr(
                        "Only this device is in the household so far. Point the other phone or Mac at the same sync folder and press Sync there — it will appear here once it has.",
                      )}
                    </p>,
                  ]}
                />
              )}
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

/** The screen's two writes; each stores the whole settings record with a new household, one at a time. */
function useHouseholdWrites() {
  // Tells whether the screen is still there after an await, and hosts the menu, the question and
  // the error alert.
  const context = useScreenContext();
  // Reading through the store gives the value at call time and does not subscribe, so this hook
  // causes no renders of its own.
  const store = useStore();
  // A ref changes at once, whereas state would change only with the next render and let a quick
  // second tap through.
  const busy = useRef(false);

  // A function and not a constant, since a menu or question can stay open for a long time and the
  // settings may be replaced meanwhile.
  const latest = () => AsyncValues.latest(store.get(settingsStreamProvider))?.value;
  const deviceId = () => store.get(syncConfigProvider).deviceId;

  // Failures are caught here and shown as an alert, so callers see a normal return whether or not
  // the write succeeded.
  const save = async (next: Household) => {
    const settings = latest();
    // Nothing loaded means there is no record to copy, so the edit ends without writing.
    if (settings === undefined) return;
    const repository = store.get(repositoryProvider);
    try {
      // The other settings are carried over by the copy. Callers decode the household and reach
      // this copy without an await in between, so both come from the same settings value and no
      // update can slip in between them.
      await repository.upsertSettings(settings.copyWith({ householdJson: next.encode(), updatedAt: repository.now() }));
    } catch (error) {
      // The switch and rows go on showing what is stored; the person learns the change did not stick.
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't save", error);
    }
  };

  // Runs one piece of work at a time and drops, without queueing, whatever arrives meanwhile. If a
  // member menu is open and the switch is pressed, that press does nothing; after the menu work
  // ends, the next press is accepted.
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the first await, so there is no gap in which a second call could start.
    busy.current = true;
    try {
      await work();
    } finally {
      // Reset in finally because work that throws would otherwise leave both edits blocked for as
      // long as the screen stays mounted.
      busy.current = false;
    }
  };

  const setEnabled = (value: boolean) =>
    once(async () => {
      // The device's id and name go along with the switch value, so the rule that computes the new
      // household knows which device is making the change.
      const config = store.get(syncConfigProvider);
      const stored = Household.decode(latest()?.householdJson);
      await save(householdSwitched(stored, value, config.deviceId, config.deviceName));
    });

  // Runs menu, optional question, fresh read, then save. The busy flag is held for the whole
  // sequence, including the time the person spends deciding.
  const editMember = (member: HouseholdMember, anchor: Element | null) =>
    once(async () => {
      const tr = LocalePolicy.tr;
      const actions: {
        label: string;
        value: MemberAction;
        icon: "edit_rounded" | "pie_chart_rounded" | "person_off_rounded";
        destructive?: boolean;
      }[] = [
        { label: tr("Rename"), value: "rename", icon: "edit_rounded" },
        { label: tr("Change share"), value: "share", icon: "pie_chart_rounded" },
      ];
      // This device gets no remove entry in its own menu, so a person can take out only other
      // devices here.
      if (member.deviceId !== deviceId())
        actions.push({ label: tr("Remove from household"), value: "remove", icon: "person_off_rounded", destructive: true });
      // Undefined means the menu closed without a choice. The mounted check follows because the
      // person may have left the screen while it was open.
      const action = await showMVMenu(context, anchor, actions, { width: 250 });
      if (action === undefined || !context.isMounted()) return;
      // Stays undefined for "remove", which asks nothing; householdAfter receives it together with
      // the action and decides what it means.
      let answer: string | undefined;
      // The share question starts from the member's own sharePercent, while the row shows the
      // figure from normalisedShares, so the two numbers come from different sources.
      if (action === "rename") answer = await askHouseholdText(context, member.name, tr("Whose device is this?"));
      else if (action === "share")
        answer = await askHouseholdText(context, String(member.sharePercent), tr("Share of shared spending (%)"), true);
      if (!context.isMounted()) return;
      // Sync may have changed the household while the menu and the question were open.
      const stored = Household.decode(latest()?.householdJson);
      // Looked up again by device id, because the member object handed in belongs to the render in
      // which the row was tapped. If that device has since gone from the household, the edit ends
      // quietly.
      const current = stored.memberFor(member.deviceId);
      if (current === null) return;
      const next = householdAfter(stored, current, action, answer);
      // An undefined result means there is no change to store, so neither the record nor its
      // updatedAt is touched.
      if (next !== undefined) await save(next);
    });

  return { setEnabled, editMember };
}

function MembersSection({
  household,
  onEdit,
}: {
  readonly household: Household;
  readonly onEdit: (member: HouseholdMember, anchor: Element | null) => Promise<void>;
}) {
  const tr = LocalePolicy.tr;
  // Compared with each member's id to mark the row that stands for the device in hand.
  const thisDevice = useAtomValue(syncConfigProvider).deviceId;
  // Keyed by device id and computed over the whole household, since one member's percentage
  // depends on the others. A member without an entry is shown as 0%.
  const shares = HouseholdShares.normalisedShares(household);
  return (
    <PSSection
      header={tr("Who is in it")}
      footer={tr("Shares decide how a cycle’s spending is split when working out who owes whom. Equal is the default.")}
      rows={household.members.map((member) => (
        <MemberRow
          key={member.deviceId}
          label={member.deviceId === thisDevice ? LocalePolicy.trf("%@ (this device)", [member.name]) : member.name}
          share={shares.get(member.deviceId) ?? 0}
          onTap={(anchor) => void onEdit(member, anchor)}
          testId={`household.member.${member.deviceId}`}
        />
      ))}
      testId="household.members"
    />
  );
}

function MemberRow({
  label,
  share,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly share: number;
  /**
   * Receives the row's element so that the menu can be placed next to the row that was tapped.
   */
  readonly onTap: (anchor: Element | null) => void;
  readonly testId: string;
}) {
  // Sits on a wrapping div and is read at press time, when the element is mounted.
  const anchor = useRef<HTMLDivElement>(null);
  // Built once so the visible figure and the spoken label agree: a share of 50 gives "50%" in
  // both.
  const value = `${share}%`;
  return (
    <div ref={anchor}>
      <MVPressable onPress={() => onTap(anchor.current)} className={styles.row} label={spokenList([label, value])} testId={testId}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.share} dir="ltr">
          {value}
        </span>
      </MVPressable>
    </div>
  );
}

/**
 * Mounted only while the household counts as active, so the summary provider is not subscribed to
 * from here in the other cases.
 */
function SplitSection() {
  const summary = useAtomValue(householdSummaryProvider);
  // Without a summary the entire block is left out, including the note on who can see the
  // transactions.
  if (summary === undefined) return null;
  return <SplitRows summary={summary} />;
}

function SplitRows({ summary }: { readonly summary: HouseholdSummary }) {
  const tr = LocalePolicy.tr;
  // Amounts stay bigint minor units up to this point, and every one on the page is formatted in
  // the summary's single currency.
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, summary.currencyCode);
  // Drives both the extra row and the footer explaining it, so the two appear and vanish together.
  const unattributed = summary.unattributedMinorUnits > 0n;
  // Members come first in summary order, then the unattributed amount if there is one, then the
  // total. The total is taken from the summary and not added up here.
  const spentRows = [
    ...summary.members.map((member) => (
      <AmountRow
        key={member.deviceId}
        label={member.name}
        amount={money(member.spentMinorUnits)}
        testId={`household.spent.${member.deviceId}`}
      />
    )),
    ...(unattributed
      ? [
          <AmountRow
            key="unattributed"
            label={tr("Unattributed")}
            amount={money(summary.unattributedMinorUnits)}
            tone="secondary"
            testId="household.unattributed"
          />,
        ]
      : []),
    <AmountRow key="total" label={tr("Total spent")} amount={money(summary.totalSpentMinorUnits)} tone="bold" testId="household.total" />,
  ];
  // Balanced has two meanings, told apart by the total: zero means nothing was spent, anything
  // else means the shares already come out even. Otherwise each settlement gives one row, payer
  // first. Rows are keyed by position, so two settlements get the test ids household.settlement.0
  // and household.settlement.1.
  const settleRows = summary.isBalanced
    ? [
        <p key="square" className={styles.note} data-testid="household.square">
          {summary.totalSpentMinorUnits !== 0n ? tr("You are square.") : tr("Nothing spent this cycle yet.")}
        </p>,
      ]
    : summary.settlements.map((settlement, index) => (
        <AmountRow
          key={index}
          label={LocalePolicy.trf("%@ pays %@", [settlement.fromName, settlement.toName])}
          amount={money(settlement.amountMinorUnits)}
          amountTone="bold"
          testId={`household.settlement.${index}`}
        />
      ));
  return (
    <>
      <PSSection
        header={tr("This cycle")}
        footer={
          unattributed
            ? tr(
                "Unattributed spending was recorded before household mode, or on a device nobody has named. It is counted in the total but left out of the split.",
              )
            : undefined
        }
        rows={spentRows}
        testId="household.cycle"
      />
      <PSSection
        header={tr("Settling up")}
        footer={tr("Mivora does not move any money. This is only the arithmetic — what it would take to make the shares come out even.")}
        rows={settleRows}
        testId="household.settling"
      />
      <PSSection
        testId="household.visibility"
        rows={[
          <div key="visible" className={styles.visibility}>
            <span className={styles.visibilityIcon}>
              <SettingsIcon name="folder_shared" size={20} />
            </span>
            <span>
              {tr(
                "Everyone sharing the folder can see every transaction in it. Mivora cannot hide one person’s spending from another, and does not pretend to.",
              )}
            </span>
          </div>,
        ]}
      />
    </>
  );
}

/**
 * Expects an amount that is already formatted. It is laid out left to right even in a
 * right-to-left language, so digits, sign and currency keep their order.
 */
function AmountRow({
  label,
  amount,
  tone,
  amountTone,
  testId,
}: {
  readonly label: string;
  readonly amount: string;
  /** The whole row's tone. */
  readonly tone?: "secondary" | "bold";
  /** The amount's tone alone. */
  readonly amountTone?: "bold";
  readonly testId: string;
}) {
  // Undefined when no tone is given, so the class list below holds just the row style and not the
  // word "undefined".
  const rowTone = tone === "secondary" ? styles.secondary : tone === "bold" ? styles.bold : undefined;
  return (
    <div className={rowTone === undefined ? styles.row : `${styles.row} ${rowTone}`} data-testid={testId}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={amountTone === "bold" ? `${styles.amount} ${styles.bold}` : styles.amount} dir="ltr">
        {amount}
      </span>
    </div>
  );
}
