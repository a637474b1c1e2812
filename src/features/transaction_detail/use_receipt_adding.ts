/*
 * Takes a receipt from picker to stored attachment, in two entry points: `add` shows the source
 * menu and clicks the matching file input, and `picked` takes the chosen file through checking,
 * storing, reading and saving. What the text yields only leads to questions: whether another
 * expense should own the receipt, and whether to split that expense. The `adding` flag spans the
 * whole run, including those dialogs. Leaving the screen midway skips the offers but does not
 * cancel an attachment under way.
 */
import { useStore } from "jotai/react";
import { useRef, useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { attachmentsProvider, categoriesProvider, expensesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { ReceiptFileTypeError } from "../../data/attachments/receipt_file_type.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { ReceiptFingerprint } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint.ts";
import { ReceiptFingerprintParser } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { ReceiptMatcher } from "../../domain/mivo_intelligence/receipt/receipt_matcher.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { WebImageCodec } from "../../platform/image_codec/web.ts";
import { receiptReadContext } from "../shared/receipt/receipt_evidence.ts";
import { readListOrEmpty, readLoaded } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { readReceiptText, receiptStore } from "./receipt_files.ts";
import { extensionOf, receiptRefusal } from "./receipt_intake.ts";
import { showSplitEditor } from "./split_editor.tsx";

const tr = LocalePolicy.tr;

/** Where a receipt is added from. */
export type ReceiptSource = "camera" | "photos" | "file";

/**
 * Adding a receipt: the source menu, the picked file checked, fitted, stored and read, an offer to
 * attach it to the payment it matches, and then to split it by what it lists.
 */
export function useReceiptAdding(context: ScreenContext, expenseId: string, showError: (message: string) => Promise<void>) {
  const store = useStore();
  const [adding, setAdding] = useState(false);
  // One file input per source, filled in by the component that renders them. An entry is null or
  // absent while its input is not mounted.
  const inputs = useRef<Partial<Record<ReceiptSource, HTMLInputElement | null>>>({});

  const add = async (anchor: Element) => {
    const source = await showMVMenu<ReceiptSource>(
      context,
      anchor,
      [
        { label: tr("Take a photo"), value: "camera" },
        { label: tr("Choose a photo"), value: "photos" },
        { label: tr("Choose a file"), value: "file" },
      ],
      { width: 240 },
    );
    // Undefined means the menu closed without a choice.
    if (source === undefined || !context.isMounted()) return;
    // The browser opens its own picker from this click, so `add` ends here without knowing whether
    // a file will be chosen.
    inputs.current[source]?.click();
  };

  const picked = async (source: ReceiptSource, file: File | undefined) => {
    if (file === undefined || !context.isMounted()) return;
    // Set before the first await, so the flag is up before any slow work begins, and cleared in
    // finally whether the file was stored, refused or failed.
    setAdding(true);
    try {
      await storeReceipt(source, file);
    } catch (error) {
      // Refusals are shown inside storeReceipt and return normally; only thrown errors, such as a
      // failed read or write, arrive here.
      await showError(error instanceof Error ? error.message : String(error));
    } finally {
      if (context.isMounted()) setAdding(false);
    }
  };

  // The order matters: cheap checks, then the store, then the bytes, then the text, and the
  // attachment row last, once its owner is known.
  const storeReceipt = async (source: ReceiptSource, file: File) => {
    // Name and size are judged before a single byte is read.
    const refusal = receiptRefusal(file.name, file.size);
    if (refusal === "kind") return showError(tr("That kind of file cannot be attached. Use a photo or a PDF."));
    if (refusal === "size") return showError(LocalePolicy.trf("A receipt can be up to %@.", ["12 MB"]));
    // Undefined means there is no place to keep receipts here, so the file is turned away before
    // its bytes are read.
    const receipts = await receiptStore(store);
    if (receipts === undefined)
      return showError(tr("Receipts are kept on the device that captured them. Add this one from your phone or Mac."));
    const read: Uint8Array = new Uint8Array(await file.arrayBuffer());
    // Camera and library pictures are fitted into 2400 × 2400; a format the browser cannot decode stays as it is.
    const bytes = source === "file" ? read : ((await new WebImageCodec().compressJpeg(read, { longEdge: 2400, quality: 85 })) ?? read);
    let saved;
    try {
      saved = await receipts.saveAttachedFile(bytes, extensionOf(file.name));
    } catch (error) {
      // The store can still refuse a file whose name passed the first check. That gets the same
      // wording as the early refusal; other errors go on to `picked`.
      if (error instanceof ReceiptFileTypeError) return showError(tr("That kind of file cannot be attached. Use a photo or a PDF."));
      throw error;
    }
    const repository = store.get(repositoryProvider);
    // Taken once, so createdAt and updatedAt are equal and do not include time spent in the
    // dialogs below.
    const now = repository.now();
    // Only images other than HEIC are read for text. A PDF or HEIC file is still attached, with
    // empty text and no match or split offered.
    const text =
      saved.mimeType.startsWith("image/") && saved.mimeType !== "image/heic"
        ? await readReceiptText(store, receipts.fileFor(saved.stored.fileName))
        : undefined;
    // The expense on the page owns the receipt unless the match dialog below hands it to another.
    let owner = expenseId;
    let fingerprint: ReceiptFingerprint | undefined;
    // Blank text cannot identify a payment, so it yields no fingerprint, and without one there is
    // no split offer later.
    if (text !== undefined && text.trim() !== "" && context.isMounted()) {
      // Until settings have loaded, or when they hold no base currency, the text is parsed as USD.
      const currency = readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ?? "USD";
      fingerprint = ReceiptFingerprintParser.parse(text, receiptReadContext(store), currency);
      const match = ReceiptMatcher.bestMatch(readListOrEmpty(store, expensesProvider), fingerprint, store.get(calendarProvider));
      // A match with the expense already on the page needs no question.
      if (match !== undefined && match.expense.id !== owner) {
        const other = match.expense;
        const moved = await showMVAlert(context, {
          title: tr("Match this receipt?"),
          message: LocalePolicy.trf("This looks like your %@ %@ payment from %@.", [
            MoneyFormatter.format(other.amountMinorUnits, other.currencyCode),
            other.merchant,
            MoneyFormatter.shortDate(other.date),
          ]),
          barrierDismissible: false,
          actions: [
            { label: tr("Keep here"), value: false },
            { label: tr("Attach to match"), value: true, isDefault: true },
          ],
        });
        // Only an explicit yes moves the receipt; any other result leaves it where it was added.
        if (moved === true) owner = other.id;
      }
    }
    // Runs after the owner is settled, because duplicates are judged per expense. The same file
    // may hang on two expenses, but not twice on one, and the checksum catches it even under a new
    // name.
    if (
      readListOrEmpty(store, attachmentsProvider).some(
        (attachment) => attachment.expenseId === owner && attachment.checksum === saved.stored.checksum,
      )
    ) {
      return showError(tr("This receipt is already attached."));
    }
    // The row points at the stored file by its stored name and keeps the picked file's own name
    // for display. Both id fields carry the chosen owner, so they agree after a move.
    await repository.upsertAttachment(
      new AttachmentEntity({
        id: store.get(platformServicesProvider).randomUuid(),
        expenseId: owner,
        ownerKind: "expense",
        ownerId: owner,
        fileName: saved.stored.fileName,
        displayName: file.name,
        mimeType: saved.mimeType,
        byteCount: saved.stored.byteCount,
        checksum: saved.stored.checksum,
        extractedText: text ?? "",
        createdAt: now,
        updatedAt: now,
      }),
    );
    // Comes after the row is saved, so declining or closing the split leaves the receipt attached.
    if (fingerprint !== undefined && context.isMounted()) await offerSplit(owner, fingerprint);
  };

  // The reading never changes the expense by itself: a total that matches only offers the split editor.
  const offerSplit = async (owner: string, fingerprint: ReceiptFingerprint) => {
    // Looks up the final owner, which may not be the expense on the page.
    const expense = readListOrEmpty(store, expensesProvider).find((candidate) => candidate.id === owner);
    // The total must equal the amount to the minor unit: 6000n against 5999n offers nothing, nor
    // does a receipt with no total. Debt payments and expenses already split are left alone.
    if (
      expense === undefined ||
      expense.expenseType === "debtPayment" ||
      expense.debtGoalId !== null ||
      expense.splits.length > 0 ||
      fingerprint.totalMinorUnits !== expense.amountMinorUnits
    )
      return;
    const split = await showMVAlert(context, {
      title: tr("Split this receipt now?"),
      message: tr(
        "The recognised total matches this payment. You can file parts under different categories without changing the transaction total.",
      ),
      barrierDismissible: false,
      actions: [
        { label: tr("Later"), value: false },
        { label: tr("Split receipt"), value: true, isDefault: true },
      ],
    });
    if (split !== true || !context.isMounted()) return;
    // Suggestions start from the expense's current category. With none, the editor opens on the
    // expense's own splits, which the check above guarantees are empty.
    const suggested = fingerprint.suggestedCategorySplits(expense.categoryId);
    const splits = await showSplitEditor(context, {
      categories: readListOrEmpty(store, categoriesProvider),
      categoryId: expense.categoryId,
      currencyCode: expense.currencyCode,
      splits: suggested.length > 0 ? suggested : expense.splits,
      amountMinorUnits: expense.amountMinorUnits,
    });
    if (splits === undefined) return;
    const repository = store.get(repositoryProvider);
    // The splits are set on a copy, so the entity held by the loaded list is not the one being
    // changed.
    const updated = expense.copyWith({ updatedAt: repository.now() });
    updated.setSplits(splits);
    await repository.upsertExpense(updated);
  };

  return { adding, inputs, add, picked };
}
