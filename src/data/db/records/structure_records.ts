import { AccountKind } from "../../../domain/entities/enums/account_kind.ts";
import { AccountStatus } from "../../../domain/entities/enums/account_status.ts";
import { CategoryKind } from "../../../domain/entities/enums/category_kind.ts";
import { MerchantMatchMode } from "../../../domain/entities/enums/merchant_match_mode.ts";
import {
  AccountsTable,
  BudgetTemplatesTable,
  CategoriesTable,
  CategoryGroupsTable,
  MerchantRulesTable,
  TagsTable,
} from "../tables/index.ts";
import { Field as F, recordShape, stampFields } from "./record_fields.ts";

// The records of what a budget is filed under, each field in the order an archive writes its keys.

/**
 * The bank details are sealed and opened by the vault on both sides, so their conversions are the
 * callers'; an archive says whether its writer declared them ("writesProtectedDetails").
 */
export const AccountRecord = recordShape(AccountsTable, { retires: true }, [
  F.id("id"),
  F.text("name", ""),
  F.member("kind", AccountKind, "cash", { column: "kindRaw" }),
  F.integer("openingBalanceMinorUnits", 0n),
  F.instantOrNull("openingBalanceAt"),
  F.text("currencyCode", "USD"),
  F.text("symbolName", "wallet.fill"),
  F.text("colorToken", "indigo"),
  F.member("status", AccountStatus, "active", { column: "statusRaw", whenRetired: "archived" }),
  F.count("sortOrder", 0),
  F.text("notes", ""),
  F.own("writesBankDetails", [], { key: "writesProtectedDetails" }),
  F.own("bankDetails", ["bankDetailsJson"]),
  ...stampFields,
]);

/** `isArchived` is written only when the record says something about it, on both sides. */
export const CategoryRecord = recordShape(CategoriesTable, { retires: true }, [
  F.flag("isArchived", false, { whenRetired: true }),
  F.id("id"),
  F.text("name", ""),
  F.text("symbolName", "tag.fill"),
  F.text("colorToken", "indigo"),
  F.member("kind", CategoryKind, "expense", { column: "kindRaw" }),
  F.flag("isSystem", false),
  F.count("sortOrder", 0),
  F.integerOrNull("monthlyTargetMinorUnits"),
  F.text("currencyCode", "USD"),
  F.flag("rolloverEnabled", false, { omitsDefault: true }),
  F.idOrNull("groupId"),
  F.idOrNull("parentId"),
  F.text("targetHistoryJson", "", { key: "targetHistoryJSON", omitsDefault: true }),
  ...stampFields,
]);

export const CategoryGroupRecord = recordShape(CategoryGroupsTable, {}, [
  F.id("id"),
  F.text("name", ""),
  F.text("colorToken", "indigo"),
  F.count("sortOrder", 0),
  ...stampFields,
]);

/** Like a category's; an archive holds the target's currency only beside a target above zero. */
export const TagRecord = recordShape(TagsTable, { retires: true }, [
  F.flag("isArchived", false, { whenRetired: true }),
  F.id("id"),
  F.text("name", ""),
  F.text("colorToken", "indigo"),
  F.count("sortOrder", 0),
  F.integerOrNull("monthlyTargetMinorUnits"),
  F.text("currencyCode", "USD", { column: "tagCurrencyCode" }),
  ...stampFields,
]);

export const BudgetTemplateRecord = recordShape(BudgetTemplatesTable, {}, [
  F.id("id"),
  F.text("name", ""),
  F.own("lines", ["bodyJson"]),
  ...stampFields,
]);

export const MerchantRuleRecord = recordShape(MerchantRulesTable, {}, [
  F.id("id"),
  F.text("merchantPattern", ""),
  F.idOrNull("assignedCategoryId"),
  F.member("matchMode", MerchantMatchMode, "contains", { column: "matchModeRaw" }),
  F.flag("caseSensitive", false),
  F.flag("normalizesWhitespace", true),
  F.count("priority", 0),
  F.ids("assignedTagIds", { column: "assignedTagIdsJson", omitsDefault: true }),
  F.flag("marksReimbursable", false, { omitsDefault: true }),
  ...stampFields,
]);
