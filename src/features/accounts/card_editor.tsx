/*
 * Opens a sheet that edits one card and writes it to the repository. The text fields live as
 * separate pieces of state, seeded once from the card; saving gathers them into a form, has it
 * checked, re-reads the stored card, and builds the record to upsert. Deleting takes its own path
 * behind a confirmation. Both paths check that the screen is still mounted after waiting, and
 * close the sheet only once the repository call has succeeded.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useLockedDetailsSentence } from "./bank_details_actions.ts";
import { useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, debtGoalsProvider, paymentCardsProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CardBrand } from "../../domain/payment_card/card_brand.ts";
import { PaymentCard } from "../../domain/payment_card/payment_card.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorMenuRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { showCheckAlert } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { showWriteFailure } from "./account_texts.ts";
import { ActionRow } from "./action_row.tsx";
import { CardFieldRow } from "./card_field_row.tsx";
import { cardRecordToSave, checkCardForm, initialCardSource, regroupNumber, rewriteExpiry } from "./card_form.ts";
import { cardBrandName } from "./card_texts.ts";
import { useList } from "../shared/use_list.ts";
import { confirmDeletion } from "../shared/confirm_deletion.ts";

/** Creates a saved card, or changes or deletes `card`; completes when the sheet closes. */
export async function showCardEditor(
  context: MVContext,
  options: { readonly card?: PaymentCardEntity; readonly initialSource?: string } = {},
): Promise<void> {
  // The sheet returns no value, so a caller can't tell a save from a cancel or a deletion by
  // awaiting it; it has to read the card list again for that.
  await showMVSheet<void>(
    context,
    (close) => <CardEditorSheet card={options.card} initialSource={options.initialSource} onClose={() => close()} />,
    {
      label: LocalePolicy.tr(options.card === undefined ? "New card" : "Edit card"),
      isScrollControlled: true,
      showDragHandle: false,
      testId: "card.sheet",
    },
  );
}

function CardEditorSheet({
  card,
  initialSource,
  onClose,
}: {
  /**
   * Undefined means a new card. This one value decides the title, whether the delete row appears,
   * and whether the save uses a new id or the card's own.
   */
  readonly card: PaymentCardEntity | undefined;
  readonly initialSource: string | undefined;
  readonly onClose: () => void;
}) {
  const tr = LocalePolicy.tr;
  const lockedText = useLockedDetailsSentence();
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  // Made once per opened sheet, by the lazy initialiser. If a save fails and the user tries again,
  // the second attempt upserts the same id, so a first write that did get through is replaced
  // instead of duplicated.
  const [newId] = useState(() => platform.randomUuid());
  const [label, setLabel] = useState(card?.label ?? "");
  // The secret fields are seeded from their readable forms, not from the raw stored values. When a
  // sealed value leaves its field empty, `cardRecordToSave` takes that emptiness as "keep what is
  // stored", so sealed text must never be placed in a field.
  const [holder, setHolder] = useState(card?.readableHolderName ?? "");
  const [number, setNumber] = useState(card?.formattedNumber ?? "");
  const [expiry, setExpiry] = useState(card?.formattedExpiry ?? "");
  const [securityCode, setSecurityCode] = useState(card?.readableSecurityCode ?? "");
  const [issuer, setIssuer] = useState(card?.issuer ?? "");
  const [note, setNote] = useState(card?.note ?? "");
  // A linked credit card comes first, then the caller's suggestion for a new card, then the linked
  // account. A card with account id "a" and no credit card starts at "account:a".
  const [source, setSource] = useState<string | undefined>(() => initialCardSource(card, initialSource));
  // Archived accounts and debts are left out of the choices only. A card already linked to one
  // keeps that link in `source`, and saving without touching the menu writes it back.
  const accounts = useList(accountsProvider).filter((account) => account.status !== "archived");
  const creditCards = useList(debtGoalsProvider).filter((debt) => debt.isCreditCard && debt.status !== "archived");
  // Each value carries the prefix that `cardRecordToSave` later uses to choose between the account
  // and credit card link, so an account with id "cash" becomes "account:cash". The list has at
  // least the "Not linked" entry; when that is the only one, the menu row is hidden.
  const sourceOptions: (readonly [string, string | undefined])[] = [
    [tr("Not linked"), undefined],
    ...accounts.map((account) => [account.name, `account:${account.id}`] as const),
    ...creditCards.map((debt) => [debt.name, `card:${debt.id}`] as const),
  ];
  // Worked out again on each render from the text in the field, for the footnote under the form.
  // Saving doesn't use these two values: it takes the digits from the form itself.
  const digits = PaymentCard.digitsOf(number);
  const brand = CardBrand.fromNumber(digits);

  // `runOnce` covers the whole save, alerts included, and the frame gets no save handler while the
  // flight is active, so a second tap can't start another write.
  const save = () =>
    flight.runOnce(async () => {
      // A snapshot of the fields as they were when this handler was rendered. Typing that happens
      // while the repository is being read doesn't reach the record being saved.
      const form = { label, holder, number, expiry, securityCode, issuer, note, source };
      // Only the first problem is reported, so a blank label hides a bad number until the label is
      // filled. Nothing has been read or written at this point, and returning leaves the sheet
      // open with its text intact.
      const problem = checkCardForm(form);
      if (problem !== undefined) {
        if (problem.kind === "label")
          await showCheckAlert(context, "Check card", "Give this card a name you will recognise, like “Meezan debit”.");
        else if (problem.kind === "number") await showTooFewOrMany(context, problem.count);
        else await showCheckAlert(context, "Check card", "Write the expiry as MM/YY, or leave it empty.");
        return;
      }
      const repository = store.get(repositoryProvider);
      try {
        // Read afresh because sealed values are carried over from the store as it is now, not from
        // the copy the sheet was opened with, which may have been replaced in the meantime. A new
        // card has nothing to look up.
        const stored = card === undefined ? undefined : (await repository.paymentCards()).find((candidate) => candidate.id === card.id);
        // If the sheet has gone while the cards were being read, the save is dropped before
        // anything is written.
        if (!context.isMounted()) return;
        // Counts the other cards, so with three already listed a new card gets 3. Leaving out
        // `newId` keeps that number the same on a retry after the card has already reached the
        // list. An existing card ignores this and keeps its own order.
        const sortOrder = readListOrEmpty(store, paymentCardsProvider).filter((candidate) => candidate.id !== newId).length;
        await repository.upsertPaymentCard(cardRecordToSave({ form, card, stored, newId, sortOrder, now: platform.now() }));
      } catch (error) {
        // Runs even when the sheet is gone, unlike the alert after it, because the provider state
        // outlives this screen. The early return keeps the sheet open so the typed details aren't
        // lost.
        invalidateRepositoryState(store);
        if (context.isMounted()) await showWriteFailure(context, "Check card", error);
        return;
      }
      if (context.isMounted()) onClose();
    });

  const remove = async () => {
    if (card === undefined) return;
    if (
      !(await confirmDeletion(
        context,
        tr("Delete this card?"),
        tr("The saved details are removed from this device. No account, balance or transaction changes."),
      ))
    )
      return;
    // Only the deletion itself is guarded. When it fails the alert is shown and the sheet stays
    // open on the same card; closing happens below, after success.
    try {
      await store.get(repositoryProvider).deletePaymentCard(card.id);
    } catch (error) {
      if (context.isMounted()) await showWriteFailure(context, "Check card", error);
      return;
    }
    if (context.isMounted()) onClose();
  };

  // The number and expiry fields reformat their text only while the caret is at the end, since
  // rewriting a controlled input during an edit in the middle would throw the caret to the end.
  // The "Spends from" menu shows "Not linked" when `source` isn't among its options, such as an
  // archived account, without changing `source`.
  return (
    <PlanEditorFrame
      title={tr(card === undefined ? "New card" : "Edit card")}
      onCancel={onClose}
      onSave={flight.isActionInFlight ? undefined : () => void save()}
    >
      {card?.isSealed === true ? <PlanEditorFootnote text={lockedText} /> : null}
      {card?.secretsDamaged === true ? (
        <PlanEditorFootnote
          text={tr(
            "The number and security code saved for this card were damaged by an earlier version of Mivora and cannot be recovered. Enter them again from the card and save to replace them.",
          )}
        />
      ) : null}
      <form autoComplete="off" onSubmit={(event) => event.preventDefault()}>
        <PlanEditorSection
          title={tr("Card")}
          rows={[
            <CardFieldRow
              key="label"
              name="mv-label"
              value={label}
              onChange={setLabel}
              placeholder={tr("Name, like “Meezan debit”")}
              capitalization="words"
            />,
            <CardFieldRow
              key="number"
              name="mv-digits"
              value={number}
              onChange={(text, atEnd) => setNumber(regroupNumber(text, atEnd))}
              placeholder={tr("Card number")}
              inputMode="numeric"
              maxLength={24}
              allowed={/^[0-9 ]*$/}
              ltr
            />,
            <CardFieldRow
              key="holder"
              name="mv-person"
              value={holder}
              onChange={setHolder}
              placeholder={tr("Name on card (optional)")}
              capitalization="words"
            />,
            <CardFieldRow
              key="expiry"
              name="mv-month"
              value={expiry}
              onChange={(text, atEnd) => setExpiry(atEnd ? rewriteExpiry(text) : text)}
              placeholder={tr("Expires MM/YY (optional)")}
              inputMode="numeric"
              maxLength={7}
              allowed={/^[0-9/]*$/}
              ltr
            />,
            <CardFieldRow
              key="code"
              name="mv-pin"
              value={securityCode}
              onChange={setSecurityCode}
              placeholder={tr("Security code (optional)")}
              inputMode="numeric"
              maxLength={4}
              allowed={/^[0-9]*$/}
              secret
              ltr
            />,
          ]}
        />
      </form>
      {digits.length > 0 ? (
        <PlanEditorFootnote
          text={
            brand === "unknown"
              ? LocalePolicy.trf("%lld digits.", [digits.length])
              : LocalePolicy.trf("%@ · %lld digits.", [cardBrandName(brand), digits.length])
          }
        />
      ) : null}
      <PlanEditorSection
        title={tr("Details")}
        rows={[
          <CardFieldRow
            key="issuer"
            name="mv-issuer"
            value={issuer}
            onChange={setIssuer}
            placeholder={tr("Issuer (optional)")}
            capitalization="words"
          />,
          <CardFieldRow
            key="note"
            name="mv-note"
            value={note}
            onChange={setNote}
            placeholder={tr("Note (optional)")}
            capitalization="sentences"
          />,
          ...(sourceOptions.length > 1
            ? [
                <PlanEditorMenuRow
                  key="source"
                  label={tr("Spends from")}
                  options={sourceOptions}
                  value={sourceOptions.some(([, value]) => value === source) ? source : undefined}
                  onChange={setSource}
                />,
              ]
            : []),
        ]}
      />
      <PlanEditorFootnote
        text={tr("Saved details are encrypted. Sign in with your account password to sync them to your other devices.")}
      />
      {card !== undefined ? (
        <PlanEditorSection
          rows={[<ActionRow key="delete" label={tr("Delete card")} onTap={() => void remove()} destructive testId="card.delete" />]}
        />
      ) : null}
    </PlanEditorFrame>
  );
}

/**
 * Reports the digit count found by `checkCardForm`, so "4111 1111 111" is described as 11. An
 * empty number is accepted by that check and never gets here.
 */
function showTooFewOrMany(context: ReturnType<typeof useScreenContext>, count: number): Promise<void> {
  // The alert's own result is discarded, because the save stops whichever way it is dismissed.
  return showMVAlert(context, {
    title: LocalePolicy.tr("Check card"),
    message: LocalePolicy.trf("A card number is between 12 and 19 digits. This one has %lld.", [count]),
    actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
  }).then(() => undefined);
}
