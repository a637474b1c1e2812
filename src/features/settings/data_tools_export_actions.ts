/*
 * Gathers the budget's data, encodes it and hands it over as a JSON backup, an encrypted backup, a
 * zip with receipts, or CSV. Each action is wrapped by the world's run and passes its result to
 * the delivery's saveText or share. Steps that wait for the person can end in undefined, which
 * stops the action quietly.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { ArchiveEncryption } from "../../data/transfer/archive_encryption.ts";
import { CsvDataTransferService } from "../../data/transfer/csv_data_transfer_service.ts";
import { ReceiptBundle } from "../../data/transfer/receipt_bundle.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { attachmentStoreProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { pbkdf2RunnerProvider } from "../../state/providers/data_tool_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { backupSavedLine } from "../shared/count_sentences.ts";
import { type CsvRangeChoice, type HalfOpenRange, csvRange, inRange, pickedRange } from "./csv_range.ts";
import type { DataToolsDelivery } from "./data_tools_delivery.ts";
import type { DataToolsWorld } from "./data_tools_world.ts";
import { askForNewPassword } from "./password_dialogs.tsx";
import { SampleImportFile } from "./sample_import_file.ts";
import { showDataToolError } from "./show_data_tool_error.ts";

export interface DataToolsExportActions {
  readonly exportJson: () => Promise<void>;
  readonly exportEncrypted: () => Promise<void>;
  readonly exportBundle: () => Promise<void>;
  readonly exportCsv: () => Promise<void>;
  /** Asks for the range from a menu opened at the row's icon. */
  readonly exportCsvRange: (anchor: Element | null) => Promise<void>;
  readonly shareJson: () => Promise<void>;
  readonly saveSample: () => Promise<void>;
  readonly shareSample: () => Promise<void>;
}

/** The budget's transactions as CSV records, only those in the range when one is given. */
async function transactionRecords(repository: AppRepository, range?: HalfOpenRange) {
  // The reads run one after another, and the names on the left depend on their order.
  const [categories, expenses, incomes, accounts] = [
    await repository.categories(),
    await repository.expenses(),
    await repository.incomes(),
    await repository.accounts(),
  ];
  // Accounts and categories go in as maps by id, and whole even with a range: the range picks
  // transactions by their own date, not the things they refer to.
  return CsvDataTransferService.records(
    new Map(accounts.map((a) => [a.id, a])),
    new Map(categories.map((c) => [c.id, c])),
    range === undefined ? expenses : expenses.filter((expense) => inRange(expense.date, range)),
    range === undefined ? incomes : incomes.filter((income) => inRange(income.date, range)),
  );
}

/** The export and sample-file rows: what each writes and where it goes. */
export function dataToolsExportActions(world: DataToolsWorld, delivery: DataToolsDelivery): DataToolsExportActions {
  const { context, store, repository, setStatus, run } = world;
  const { fileDate, share, saveText, portableBackup } = delivery;

  const exportJson = run(async () => {
    await saveText(`Mivora-Backup-${fileDate()}`, "json", await portableBackup());
  });

  const exportEncrypted = run(async () => {
    // Asked for before anything is read, so cancelling costs no work.
    const password = await askForNewPassword(context);
    if (password === undefined || !context.isMounted()) return;
    // The backup is encoded with the protected flag first and that text is then encrypted; only
    // the envelope reaches saveText.
    const envelope = await ArchiveEncryption.encrypt(await portableBackup(true), password, { runner: store.get(pbkdf2RunnerProvider) });
    // After a cancelled save the line below must not say that a protected backup exists.
    if (!(await saveText(`Mivora-Protected-${fileDate()}`, "json", envelope))) return;
    if (context.isMounted())
      setStatus(LocalePolicy.tr("Protected backup created. Keep the password safe — the file cannot be opened without it."));
  });

  const exportBundle = run(async () => {
    const text = await portableBackup();
    const attachments = store.get(attachmentStoreProvider);
    const receiptStore = await attachments;
    // Several attachments can name the same file. The set has it read and packed once, so the
    // counts below are of files, not of attachments.
    const names = [...new Set((await repository.attachments()).map((attachment) => attachment.fileName))];
    const receipts: [string, Uint8Array][] = [];
    for (const name of names) {
      const bytes = await receiptStore.read(name);
      // A name that gives no bytes is left out rather than stopping the whole backup.
      if (bytes !== undefined) receipts.push([name, bytes]);
    }
    const zip = await ReceiptBundle.write(text, receipts);
    await share(zip, `Mivora-Backup-${fileDate()}.zip`);
    const leftOut = names.length - receipts.length;
    if (!context.isMounted()) return;
    // Both counts are zero only when there were no names at all. With 3 names and none readable,
    // leftOut is 3 and the other sentence is used.
    setStatus(
      leftOut === 0 && receipts.length === 0
        ? LocalePolicy.tr("Backup saved. There are no receipts to put in it.")
        : backupSavedLine(receipts.length, leftOut),
    );
  });

  const exportCsv = run(async () => {
    const records = await transactionRecords(repository);
    await saveText(`Mivora-Transactions-${fileDate()}`, "csv", CsvDataTransferService.encode(records));
  });

  // The anchor is known only when the menu is asked for, so run is applied at that moment and its
  // result called at once, where the other actions are wrapped beforehand.
  const exportCsvRange = (anchor: Element | null) =>
    run(async () => {
      type Choice = CsvRangeChoice | "choose";
      const labels: readonly (readonly [string, Choice])[] = [
        [LocalePolicy.tr("This month"), "thisMonth"],
        [LocalePolicy.tr("Last month"), "lastMonth"],
        [LocalePolicy.tr("This year"), "thisYear"],
        [LocalePolicy.tr("Last year"), "lastYear"],
        [LocalePolicy.tr("Choose dates…"), "choose"],
      ];
      const choice = await showMVMenu<Choice>(
        context,
        anchor,
        labels.map(([label, value]) => ({ label, value })),
        { width: 240 },
      );
      if (choice === undefined) return;
      const calendar = LocalePolicy.deviceCalendar();
      // Taken once, after the menu closes, so the pickers and the range work from the same moment.
      const now = store.get(currentTimeProvider);
      let range;
      if (choice === "choose") {
        const first = await showMVDatePicker(context, calendar.startOfMonth(now), { calendar });
        if (first === undefined || !context.isMounted()) return;
        const last = await showMVDatePicker(context, now, { calendar, minimumDate: first });
        if (last === undefined || !context.isMounted()) return;
        // The last day counts whole: picking 3 March and 9 March gives a range that ends at the
        // start of 10 March.
        range = pickedRange(first, last, calendar);
      } else {
        range = csvRange(choice, now, calendar);
      }
      const records = await transactionRecords(repository, range);
      // An empty range ends with a message and no file.
      if (records.length === 0) {
        await showDataToolError(context, LocalePolicy.tr("There are no transactions in that date range."));
        return;
      }
      await saveText(`Mivora-Transactions-${fileDate()}`, "csv", CsvDataTransferService.encode(records));
    })();

  // Goes straight to the share sheet under a fixed name, without trying Downloads first.
  const shareJson = run(async () => share(new TextEncoder().encode(await portableBackup()), "Mivora-Backup.json"));

  // A function, so that currency, clock and time zone are read when the sample is wanted, not when
  // the actions are built. While no settings are available the currency is USD.
  const sampleCsv = () =>
    SampleImportFile.csv(
      latestSettings(store.get(settingsStreamProvider))?.baseCurrencyCode ?? "USD",
      store.get(currentTimeProvider),
      LocalePolicy.deviceCalendar().timeZoneId,
    );
  const saveSample = run(async () => {
    await saveText("Mivora-Sample-Import", "csv", sampleCsv());
  });
  const shareSample = run(async () => share(new TextEncoder().encode(sampleCsv()), "Mivora-Sample-Import.csv"));

  return { exportJson, exportEncrypted, exportBundle, exportCsv, exportCsvRange, shareJson, saveSample, shareSample };
}
