/*
 * Builds a section for one owner, either an account or a credit card, that shows the saved cards
 * spending from it and lets the user tie more to it. Each render splits the card list in two:
 * cards linked to this owner become rows that open the card editor, and cards linked to nothing
 * fill a menu whose choice is written through the repository. No linked list is held in local
 * state, so the rows follow what the card provider yields.
 */
import { useStore } from "jotai/react";
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { paymentCardsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { PlanEditorMenuRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { showCheckAlert } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { ActionRow } from "./action_row.tsx";
import { showCardEditor } from "./card_editor.tsx";
import { useList } from "../shared/use_list.ts";

/** The saved cards that spend from one account or one credit card, a way to link another, and a new one. */
export function LinkedPaymentCards(props: { readonly accountId: string } | { readonly creditCardId: string }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const cards = useList(paymentCardsProvider);
  // The prop that is present decides the owner kind, and the later branches rely on this one flag.
  // With accountId "a1", the filter below compares card.accountId to "a1" and does not look at
  // creditCardId.
  const forAccount = "accountId" in props;
  const ownerId = forAccount ? props.accountId : props.creditCardId;
  const linked = cards.filter((card) => (forAccount ? card.accountId === ownerId : card.creditCardId === ownerId));
  // Both owners must be null, so the menu does not offer a card that already belongs to another
  // account or credit card.
  const candidates = cards.filter((card) => card.accountId === null && card.creditCardId === null);
  const link = async (cardId: string | undefined) => {
    // The menu's "Choose card" entry carries undefined and ends here, as does a choice made while
    // an earlier link is still being written.
    if (cardId === undefined || busy) return;
    setBusy(true);
    try {
      // Exactly one owner argument is an id: account "a1" gives (cardId, "a1", null), credit card
      // "c1" gives (cardId, null, "c1").
      await store.get(repositoryProvider).linkPaymentCard(cardId, forAccount ? ownerId : null, forAccount ? null : ownerId);
    } catch {
      if (context.isMounted())
        await showCheckAlert(context, "Check card", "The card could not be linked. Check that both items still exist and try again.");
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };
  return (
    <PlanSection
      header={tr("Linked cards")}
      footer={
        forAccount
          ? tr("Purchases on these debit cards use this account. Linking a card does not change its balance.")
          : tr("Purchases on these saved cards use this credit card balance. Linking does not move money.")
      }
      dividerInset={54}
      rows={[
        ...linked.map((card) => (
          <ActionRow
            key={card.id}
            glyph="creditCard"
            label={cardTitle(card)}
            onTap={() => void showCardEditor(context, { card })}
            testId={`linked.card.${card.id}`}
          />
        )),
        ...(candidates.length > 0
          ? [
              <PlanEditorMenuRow
                key="link"
                label={tr("Link a saved card")}
                options={[[tr("Choose card"), undefined] as const, ...candidates.map((card) => [cardTitle(card), card.id] as const)]}
                value={undefined as string | undefined}
                onChange={(id) => void link(id)}
              />,
            ]
          : []),
        <ActionRow
          key="add"
          glyph="addCard"
          label={tr("Add linked card")}
          onTap={() => void showCardEditor(context, { initialSource: forAccount ? `account:${ownerId}` : `card:${ownerId}` })}
          testId="linked.card.add"
        />,
      ]}
    />
  );
}

function cardTitle(card: PaymentCardEntity): string {
  const number = card.readableNumber;
  // A number ending in 1234 on a card labelled Travel reads "Travel · •••• 1234"; a number shorter
  // than four characters is shown whole after the dots.
  return number === "" ? card.label : `${card.label} · •••• ${number.slice(-4)}`;
}
