import { OrderedJson, type JsonObject, type JsonWritable } from "../../core/json/ordered_json.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import type { ArchiveMap } from "./archive_fields.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { archiveFlagNames } from "./budget_data_archive.ts";
import { MVJson } from "./mv_json.ts";

/** What a safety backup says about itself, beside the budget. */
export interface SafetyBackupHeader {
  readonly deviceId: string;
  /** The device name, " — " and the reason. */
  readonly deviceName: string;
  readonly writtenAt: number;
}

/**
 * The parts of the archive that need the vault, as JSON text, made on the page (where the vault is)
 * before the rest is written, wherever that runs: the accounts' and the payment cards' maps, kept as
 * stored, and the vault's wrapped keys (undefined for none).
 */
export interface SafetyBackupSealedParts {
  readonly accounts: string;
  readonly paymentCards: string;
  readonly vaultKeys: string | undefined;
}

/** The sealed parts of `repository`'s budget; `vaultKeys` travel with the archive when there are any. */
export async function safetyBackupSealedParts(
  repository: AppRepository,
  vaultKeys: readonly JsonObject[] | undefined,
): Promise<SafetyBackupSealedParts> {
  // Kept as stored: the file stays on this device, beside the database.
  const accounts = await inOrder(await repository.accounts(), (account) => ArchiveMaps.account(account, { keepUnsealedSecrets: true }));
  const paymentCards = await inOrder(await repository.paymentCards(), (card) =>
    ArchiveMaps.paymentCard(card, { keepUnsealedSecrets: true }),
  );
  return {
    accounts: OrderedJson.stringify(accounts),
    paymentCards: OrderedJson.stringify(paymentCards),
    vaultKeys: vaultKeys !== undefined && vaultKeys.length > 0 ? OrderedJson.stringify(vaultKeys) : undefined,
  };
}

/**
 * Writes the safety backup's JSON text to `write` as UTF-8 pieces, the same bytes as encoding the
 * whole document (the archive without people and ledger, then tombstones, people and ledger) at once:
 * each table is read, mapped and written before the next is read, so the budget's text is never
 * whole in memory. The tables are read in the archive's order, each to completion.
 */
export async function writeSafetyBackupDocument(
  repository: AppRepository,
  header: SafetyBackupHeader,
  sealed: SafetyBackupSealedParts,
  write: (bytes: Uint8Array) => Promise<void>,
  slices = new TimeSlices(),
): Promise<void> {
  const out = new PieceWriter(write, slices);
  out.text(
    `{"version":1,"deviceID":${JSON.stringify(header.deviceId)},"deviceName":${JSON.stringify(header.deviceName)},"writtenAt":${OrderedJson.stringify(header.writtenAt)},"archive":{"schemaVersion":1`,
  );
  const settings = await repository.settings();
  out.text(`,"exportedAt":${OrderedJson.stringify(MVJson.encodeDate(repository.now()))},"settings":`);
  await out.list(settings === undefined ? [] : [ArchiveMaps.userSettings(settings)]);
  const lists: readonly (readonly [string, () => Promise<readonly ArchiveMap[] | string>])[] = [
    ["categories", async () => (await repository.categories()).map((record) => ArchiveMaps.category(record))],
    ["incomes", async () => (await repository.incomes()).map((record) => ArchiveMaps.income(record))],
    ["expenses", async () => (await repository.expenses()).map((record) => ArchiveMaps.expense(record))],
    ["recurringExpenses", async () => (await repository.recurringExpenses()).map((record) => ArchiveMaps.recurringExpense(record))],
    ["savingsGoals", async () => (await repository.savingsGoals()).map((record) => ArchiveMaps.savingsGoal(record))],
    ["debtGoals", async () => (await repository.debtGoals()).map((record) => ArchiveMaps.debtGoal(record))],
    ["goalTransactions", async () => (await repository.goalTransactions()).map((record) => ArchiveMaps.goalTransaction(record))],
    ["merchantRules", async () => (await repository.merchantRules()).map((record) => ArchiveMaps.merchantRule(record))],
    ["receivables", async () => (await repository.receivables()).map((record) => ArchiveMaps.receivable(record))],
    ["receivablePayments", async () => (await repository.receivablePayments()).map((record) => ArchiveMaps.receivablePayment(record))],
    ["tags", async () => (await repository.tags()).map((record) => ArchiveMaps.tag(record))],
    ["categoryGroups", async () => (await repository.categoryGroups()).map((record) => ArchiveMaps.categoryGroup(record))],
    ["budgetTemplates", async () => (await repository.budgetTemplates()).map((record) => ArchiveMaps.budgetTemplate(record))],
    ["attachments", async () => (await repository.attachments()).map((record) => ArchiveMaps.attachment(record))],
    ["expenseRefunds", async () => (await repository.expenseRefunds()).map((record) => ArchiveMaps.expenseRefund(record))],
    [
      "expenseReimbursements",
      async () => (await repository.expenseReimbursements()).map((record) => ArchiveMaps.expenseReimbursement(record)),
    ],
    ["accounts", async () => sealed.accounts],
    ["accountTransfers", async () => (await repository.accountTransfers()).map((record) => ArchiveMaps.accountTransfer(record))],
    ["exchangeRates", async () => (await repository.exchangeRates()).map((record) => ArchiveMaps.exchangeRate(record))],
    ["scheduledTransfers", async () => (await repository.scheduledTransfers()).map((record) => ArchiveMaps.scheduledTransfer(record))],
    ["paymentCards", async () => sealed.paymentCards],
  ];
  for (const [key, read] of lists) {
    out.text(`,${JSON.stringify(key)}:`);
    const list = await read();
    if (typeof list === "string") out.text(list);
    else await out.list(list);
  }
  if (sealed.vaultKeys !== undefined) out.text(`,"vaultKeys":${sealed.vaultKeys}`);
  for (const flag of archiveFlagNames) out.text(`,${JSON.stringify(flag)}:true`);
  out.text(`},"tombstones":`);
  await out.list((await repository.tombstones()).map((record) => ArchiveMaps.tombstone(record)));
  out.text(`,"people":`);
  await out.list((await repository.people()).map((record) => ArchiveMaps.person(record)));
  out.text(`,"ledger":`);
  await out.list((await repository.ledgerEntries()).map((record) => ArchiveMaps.ledgerEntry(record)));
  out.text("}");
  await out.flush();
}

/** Text handed on about a quarter of a megabyte at a time, with the slices' pauses between records. */
class PieceWriter {
  private pieces: string[] = [];
  private length = 0;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly write: (bytes: Uint8Array) => Promise<void>,
    private readonly slices: TimeSlices,
  ) {}

  text(piece: string): void {
    this.pieces.push(piece);
    this.length += piece.length;
  }

  async list(items: readonly JsonWritable[]): Promise<void> {
    this.text("[");
    for (let index = 0; index < items.length; index++) {
      if (index > 0) this.text(",");
      this.text(OrderedJson.stringify(items[index] as JsonWritable));
      if (this.length >= 1 << 18) await this.flush();
      if (this.slices.due()) await this.slices.pause();
    }
    this.text("]");
  }

  async flush(): Promise<void> {
    if (this.pieces.length === 0) return;
    const bytes = this.encoder.encode(this.pieces.join(""));
    this.pieces = [];
    this.length = 0;
    await this.write(bytes);
  }
}

/** Writers that may seal run one after another, in list order, as the archive's own writer runs them. */
async function inOrder<T>(items: readonly T[], write: (item: T) => Promise<ArchiveMap>): Promise<ArchiveMap[]> {
  const maps: ArchiveMap[] = [];
  for (const item of items) maps.push(await write(item));
  return maps;
}
