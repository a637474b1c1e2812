import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { BankDetailsError } from "../../domain/bank_details/bank_details_error.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { SealedText } from "../../domain/payment_card/sealed_text.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import {
  AccountRecord,
  BudgetTemplateRecord,
  CategoryGroupRecord,
  CategoryRecord,
  MerchantRuleRecord,
  TagRecord,
} from "../db/records/structure_records.ts";
import type { SecretVault } from "../wallet/secret_vault.ts";
import {
  ArchiveFields as read,
  archiveValueOf,
  encodeId,
  encodeIdOrNull,
  putSet,
  type ArchiveInput,
  type ArchiveMap,
} from "./archive_fields.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { namedArchiveRecords, archiveRecords } from "./archive_records.ts";
import { vaultOf, type ArchiveWriteOptions } from "./archive_write_options.ts";
import { MVJson } from "./mv_json.ts";

// The details are sealed by the caller, which hands over the value to write ("bankDetails", none for
// no key). Without the key and the declaration the details are unsaid, and the receiving side keeps its own.
const accounts = archiveRecords(AccountRecord, AccountEntity, {
  writesBankDetails: {
    write: (map, _account, given) => {
      if (given["writesBankDetails"] === true) map.set("writesProtectedDetails", true);
    },
    read: (map) => {
      const details = read.objectOrNull(map, "bankDetails");
      return map.get("writesProtectedDetails") === true || (details !== null && details.size > 0);
    },
  },
  bankDetails: {
    write: (map, _account, given) => {
      const details = given["bankDetails"] as ArchiveMap | undefined;
      if (details !== undefined) map.set("bankDetails", details);
    },
    read: (map) => bankDetailsFrom(read.objectOrNull(map, "bankDetails")),
  },
});

// Written when the record is authoritative about retirement or archived; lenient by design on reading:
// anything but the boolean true reads as not archived.
const archivedFlag = {
  write(map: ArchiveMap, record: RetirableRecord & { readonly isArchived: boolean }): void {
    if (record.writesRetirement || record.isArchived) map.set("isArchived", record.isArchived);
  },
  read: (map: ArchiveInput): boolean => map.get("isArchived") === true,
} as const;

const tags = archiveRecords(TagRecord, TagEntity, {
  isArchived: archivedFlag,
  monthlyTargetMinorUnits: {
    write: (map, tag: TagEntity) => {
      if (tag.monthlyTargetMinorUnits === null || tag.monthlyTargetMinorUnits <= 0n) return;
      map.set("monthlyTargetMinorUnits", tag.monthlyTargetMinorUnits);
      map.set("currencyCode", tag.currencyCode);
    },
  },
  currencyCode: { write: () => undefined },
});

// Elements that are not valid lines are dropped.
const templates = archiveRecords(BudgetTemplateRecord, BudgetTemplateEntity, {
  lines: {
    write: (map, template: BudgetTemplateEntity) =>
      map.set(
        "lines",
        template.lines.map((line) => archiveValueOf(line.toJson()) as ArchiveMap),
      ),
    read: (map) => {
      const lines: BudgetTemplateLine[] = [];
      for (const element of read.list(map, "lines")) {
        const line = BudgetTemplateLine.fromJson(element);
        if (line !== undefined) lines.push(line);
      }
      return lines;
    },
  },
});

/** The archive maps of what a budget is filed under: accounts, cards, categories, groups, tags, templates, rules. */
export const StructureRecordMaps = {
  /** Bank details travel sealed when a vault exists; see `ArchiveWriteOptions` for the case without one. */
  async account(account: AccountEntity, options: ArchiveWriteOptions = {}): Promise<ArchiveMap> {
    const vault = vaultOf(options);
    const bankDetails = await bankDetailsValue(account, vault, options.keepUnsealedSecrets ?? false);
    return accounts.writeWith(account, { writesBankDetails: vault !== undefined && account.writesBankDetails, bankDetails });
  },

  accountFrom: accounts.read,

  async paymentCard(card: PaymentCardEntity, options: ArchiveWriteOptions = {}): Promise<ArchiveMap> {
    const vault = vaultOf(options);
    const keepPlain = options.keepUnsealedSecrets ?? false;
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(card.id));
    map.set("label", card.label);
    if (vault !== undefined) map.set("writesProtectedDetails", true);
    const fields = [
      ["holderName", card.writesHolderName, card.holderName, "holder"],
      ["number", card.writesNumber, card.number, "number"],
      ["securityCode", card.writesSecurityCode, card.securityCode, "code"],
    ] as const;
    for (const [key, writes, value, field] of fields) {
      if (!writes) continue;
      const written = await cardFieldValue(value, `card:${card.id}:${field}`, vault, keepPlain);
      if (written !== undefined) map.set(key, written);
    }
    map.set("expiryMonth", card.expiryMonth);
    map.set("expiryYear", card.expiryYear);
    map.set("issuer", card.issuer);
    map.set("note", card.note);
    putSet(map, "accountID", encodeIdOrNull(card.accountId));
    putSet(map, "creditCardID", encodeIdOrNull(card.creditCardId));
    map.set("colorToken", card.colorToken);
    map.set("sortOrder", card.sortOrder);
    map.set("createdAt", MVJson.encodeDate(card.createdAt));
    map.set("updatedAt", MVJson.encodeDate(card.updatedAt));
    return map;
  },

  paymentCardFrom(map: ArchiveInput): PaymentCardEntity {
    const id = read.id(map, "id");
    const label = read.text(map, "label", "");
    const declared = map.get("writesProtectedDetails") === true;
    const holderName = read.text(map, "holderName", "");
    const number = read.text(map, "number", "");
    const securityCode = read.text(map, "securityCode", "");
    // A key left out keeps the stored value; an empty one counts only from a writer that declared it.
    const writes = (key: string, value: string): boolean => map.has(key) && (declared || value !== "");
    return new PaymentCardEntity({
      id,
      label,
      writesHolderName: writes("holderName", holderName),
      writesNumber: writes("number", number),
      writesSecurityCode: writes("securityCode", securityCode),
      holderName,
      number,
      securityCode,
      expiryMonth: read.truncated(map, "expiryMonth", 0),
      expiryYear: read.truncated(map, "expiryYear", 0),
      issuer: read.text(map, "issuer", ""),
      note: read.text(map, "note", ""),
      accountId: read.idOrNull(map, "accountID"),
      creditCardId: read.idOrNull(map, "creditCardID"),
      colorToken: read.text(map, "colorToken", "indigo"),
      sortOrder: read.truncated(map, "sortOrder", 0),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  ...namedArchiveRecords("category", archiveRecords(CategoryRecord, CategoryEntity, { isArchived: archivedFlag })),
  ...namedArchiveRecords("categoryGroup", archiveRecords(CategoryGroupRecord, CategoryGroupEntity)),
  ...namedArchiveRecords("tag", tags),
  ...namedArchiveRecords("budgetTemplate", templates),
  ...namedArchiveRecords("merchantRule", archiveRecords(MerchantRuleRecord, MerchantRuleEntity)),
} as const;

/**
 * The "bankDetails" value, or undefined for no key. With a vault only the envelope is written (the
 * stored one, else a fresh seal of the plain details); without one the plain details go only into
 * archives that stay protected, while a stored envelope, already sealed, may travel.
 */
async function bankDetailsValue(
  account: AccountEntity,
  vault: SecretVault | undefined,
  keepPlain: boolean,
): Promise<ArchiveMap | undefined> {
  const details = account.bankDetails;
  if (details.isEmpty) return undefined;
  if (vault !== undefined) {
    const envelope = details.isLocked ? details.encryptedEnvelope : await vault.seal(details.encode(), `account:${account.id}:bank`);
    return new Map([["encryptedEnvelope", envelope]]);
  }
  if (keepPlain) return archiveValueOf(details.toJson()) as ArchiveMap;
  return details.isLocked ? new Map([["encryptedEnvelope", details.encryptedEnvelope]]) : undefined;
}

/** A card field as written: sealed, kept as sealed, or (without a vault) plain only where allowed. */
async function cardFieldValue(
  value: string,
  context: string,
  vault: SecretVault | undefined,
  keepPlain: boolean,
): Promise<string | undefined> {
  if (value === "" || SealedText.isSealed(value)) return value === "" && vault === undefined && !keepPlain ? undefined : value;
  if (vault !== undefined) return vault.seal(value, context);
  return keepPlain ? value : undefined;
}

function bankDetailsFrom(map: ArchiveInput | null): BankDetails {
  try {
    return BankDetails.fromJson(map);
  } catch (error) {
    if (error instanceof BankDetailsError) throw new ArchiveValueError("wrongType", "bankDetails");
    throw error;
  }
}
