/*
 * Defines a saved set of filters and its conversion to and from plain JSON. Writing leaves out
 * each optional field that is unset, and reading puts the unset value back, null for ids, types
 * and currency and empty text for amounts and search, so both directions and the emptiness test
 * must agree on what unset means. Reading accepts a value of unknown shape and answers null when
 * it cannot make a view of it.
 */
import { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";

/** A named set of the list's filters and search; never the sort or the dates. */
export interface SavedView {
  readonly id: string;
  readonly name: string;
  readonly categoryId: string | null;
  readonly accountId: string | null;
  readonly tagId: string | null;
  readonly expenseType: ExpenseType | null;
  readonly expenseSource: ExpenseSource | null;
  /** Null: the base currency. */
  readonly currencyCode: string | null;
  /**
   * The amounts are kept as text and not checked here: "1.2.3" is stored and read back as it is.
   */
  readonly minimumAmount: string;
  readonly maximumAmount: string;
  readonly search: string;
}

/**
 * Shares its name with the interface, which exists only as a type, so one import brings both.
 */
export const SavedView = {
  // Leaves out id and name so that filters can be tested before they are saved as a view. Texts
  // are compared exactly: a search of one space is not empty.
  isEmpty(view: Omit<SavedView, "id" | "name">): boolean {
    return (
      view.categoryId === null &&
      view.accountId === null &&
      view.tagId === null &&
      view.expenseType === null &&
      view.expenseSource === null &&
      view.currencyCode === null &&
      view.minimumAmount === "" &&
      view.maximumAmount === "" &&
      view.search === ""
    );
  },

  /** Keys in a fixed order; optional ones only when set. */
  toJson(view: SavedView): Record<string, string> {
    const json: Record<string, string> = { id: view.id, name: view.name };
    if (view.categoryId !== null) json["categoryId"] = view.categoryId;
    if (view.accountId !== null) json["accountId"] = view.accountId;
    if (view.tagId !== null) json["tagId"] = view.tagId;
    if (view.expenseType !== null) json["expenseType"] = view.expenseType;
    if (view.expenseSource !== null) json["expenseSource"] = view.expenseSource;
    if (view.currencyCode !== null) json["currencyCode"] = view.currencyCode;
    if (view.minimumAmount !== "") json["minimumAmount"] = view.minimumAmount;
    if (view.maximumAmount !== "") json["maximumAmount"] = view.maximumAmount;
    if (view.search !== "") json["search"] = view.search;
    return json;
  },

  /** A stored view, or null when it has no id or name; a wrong-typed optional field reads as absent. */
  fromJson(value: unknown): SavedView | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    // Own properties only, so a key is not answered from the object's prototype.
    const field = (key: string): unknown => (Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined);
    const text = (key: string): string | null => {
      const raw = field(key);
      return typeof raw === "string" ? raw : null;
    };
    const id = text("id");
    const name = text("name");
    // The name is trimmed for this test alone; " Food " keeps its spaces.
    if (id === null || name === null || name.trim() === "") return null;
    // Null has to stay apart from an unknown name: an absent type means no filter, while a string
    // goes through fromRaw, which turns "lavish" into "variable".
    const type = text("expenseType");
    const source = text("expenseSource");
    return {
      id,
      name,
      categoryId: text("categoryId"),
      accountId: text("accountId"),
      tagId: text("tagId"),
      expenseType: type === null ? null : ExpenseType.fromRaw(type),
      expenseSource: source === null ? null : ExpenseSource.fromRaw(source),
      currencyCode: text("currencyCode"),
      minimumAmount: text("minimumAmount") ?? "",
      maximumAmount: text("maximumAmount") ?? "",
      search: text("search") ?? "",
    };
  },
} as const;
