/*
 * Renders a net worth snapshot without changing it: a card per currency, an optional converted
 * figure, then what is owned and what is owed. The totals arrive ready made from the provider; the
 * code here splits the components into two groups and picks signs, labels and colours. Both groups
 * go through the same row code, which takes its figure from netWorthRowAmount and its wording from
 * netWorthLabel, so those two functions settle how a component reads.
 */
import { useAtomValue } from "jotai/react";
import type { ReactNode } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { NetWorthComponent } from "../../domain/net_worth/net_worth_component.ts";
import type { NetWorthCurrencyTotals } from "../../domain/net_worth/net_worth_currency_totals.ts";
import { PlanLabeledRow, PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { netWorthProvider } from "../../state/providers/net_worth_provider.ts";
import styles from "./accounts_styles.ts";

/** What the person has and owes, per currency; read only. */
export function NetWorthScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const snapshot = useAtomValue(netWorthProvider);
  const insets = usePageInsets();
  // The split follows isLiability and not the sign, so an overdrawn account that is not flagged as
  // a liability stays under "What you have" with a negative amount.
  const have = snapshot.components.filter((component) => !component.isLiability);
  const owe = snapshot.components.filter((component) => component.isLiability);
  return (
    <div className={styles.page} data-screen="netWorth">
      <MVAppBar title={tr("Net worth")} leading={leading} />
      <div className={styles.body} style={insets}>
        {snapshot.totals.map((totals) => (
          <TotalCard key={totals.currencyCode} totals={totals} namesCurrency={snapshot.totals.length >= 2} />
        ))}
        {snapshot.converted !== null ? (
          <div className={styles.convertedRow} data-testid="networth.converted">
            <span>{LocalePolicy.trf("Converted to %@", [snapshot.baseCurrencyCode])}</span>
            <span className={styles.termAmount} dir="ltr">
              {MoneyFormatter.format(snapshot.converted.netMinorUnits, snapshot.baseCurrencyCode)}
            </span>
          </div>
        ) : null}
        <Group title={tr("What you have")} components={have} empty={tr("No accounts or savings yet.")} />
        <Group title={tr("What you owe")} components={owe} empty={tr("Nothing owed.")} />
      </div>
    </div>
  );
}

/**
 * The currency code joins the heading when the snapshot has two or more totals, since otherwise
 * several cards would carry the same title. With EUR and USD the headings read "Net worth · EUR"
 * and "Net worth · USD"; with one currency it is plain "Net worth".
 */
function TotalCard({ totals, namesCurrency }: { readonly totals: NetWorthCurrencyTotals; readonly namesCurrency: boolean }) {
  const tr = LocalePolicy.tr;
  const code = totals.currencyCode;
  const label = namesCurrency ? `${tr("Net worth")} · ${code}` : tr("Net worth");
  return (
    <section className={styles.totalCard} aria-label={label} data-testid={`networth.total.${code}`}>
      <span className={styles.smallLabel}>{label}</span>
      <span className={`${styles.bigAmount} ${totals.netMinorUnits < 0n ? styles.negative : ""}`}>
        <bdi dir="ltr">{MoneyFormatter.format(totals.netMinorUnits, code)}</bdi>
      </span>
      <div className={styles.sides}>
        <Side label={tr("Have")} minorUnits={totals.assetsMinorUnits} currencyCode={code} coral={false} />
        <Side label={tr("Owe")} minorUnits={totals.liabilitiesMinorUnits} currencyCode={code} coral={totals.liabilitiesMinorUnits >= 1n} />
      </div>
    </section>
  );
}

/**
 * The caller decides the colour because the sign cannot: what is owed arrives as a positive
 * figure, so TotalCard asks for coral once liabilities reach one minor unit and leaves a zero debt
 * uncoloured.
 */
function Side({
  label,
  minorUnits,
  currencyCode,
  coral,
}: {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly coral: boolean;
}) {
  return (
    <div className={styles.side}>
      <span className={styles.sideLabel}>{label}</span>
      <span className={`${styles.sideAmount} ${coral ? styles.negative : ""}`}>
        <bdi dir="ltr">{MoneyFormatter.format(minorUnits, currencyCode)}</bdi>
      </span>
    </div>
  );
}

/**
 * An empty group still renders, with its placeholder text as the single row, so both headings stay
 * on the page. Row keys join kind and id, which keeps them distinct if two kinds happen to share
 * an id.
 */
function Group({
  title,
  components,
  empty,
}: {
  readonly title: string;
  readonly components: readonly NetWorthComponent[];
  readonly empty: string;
}) {
  return (
    <PlanSection
      header={title}
      dividerInset={16}
      rows={
        components.length === 0
          ? [<PlanPlaceholderRow key="none" text={empty} />]
          : components.map((component) => {
              // The colour test uses the adjusted figure and not the raw one, so a liability is
              // not marked negative here while an overdraft is.
              const shown = netWorthRowAmount(component);
              return (
                <PlanLabeledRow
                  key={`${component.kind}:${component.id}`}
                  label={netWorthLabel(component)}
                  trailing={
                    <span className={`${styles.termAmount} ${shown < 0n ? styles.negative : ""}`} dir="ltr">
                      {MoneyFormatter.format(shown, component.currencyCode)}
                    </span>
                  }
                />
              );
            })
      }
    />
  );
}

/** What a line shows: a liability as the amount owed; anything the person has with its sign, so an overdraft reads negative. */
export function netWorthRowAmount(component: NetWorthComponent): bigint {
  // A liability loses its sign whichever way it is stored: -50000n and 50000n both give 50000n. An
  // overdraft of -2500n that is not a liability skips this line and stays -2500n.
  if (component.isLiability) return component.amountMinorUnits < 0n ? -component.amountMinorUnits : component.amountMinorUnits;
  return component.amountMinorUnits;
}

/**
 * Kinds are tested before the archived flag, so the archived suffix is not added to unassigned
 * cash or to a person.
 */
export function netWorthLabel(component: NetWorthComponent): string {
  if (component.kind === "unassignedCash") return LocalePolicy.tr("Not assigned to an account");
  // For a person the raw sign picks the sentence: Sam at -2000n reads "You owe Sam", at 2000n "Sam
  // owes you". This must read the component's own amount, because netWorthRowAmount may already
  // have dropped the sign.
  if (component.kind === "person")
    return LocalePolicy.trf(component.amountMinorUnits < 0n ? "You owe %@" : "%@ owes you", [component.name]);
  return component.isArchived ? `${component.name} · ${LocalePolicy.tr("Archived")}` : component.name;
}
