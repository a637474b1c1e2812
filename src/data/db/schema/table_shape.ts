import type { ColumnDeclaration } from "./column.ts";

/** What every generated class of a table knows about it at run time. */
export interface TableShape {
  readonly sqlName: string;
  /** `ExchangeRatesTable` for `exchange_rates`; the generated classes are named after it. */
  readonly declaredName: string;
  /** The shared base of the declaration: `MVRow` for all tables but the tombstones. */
  readonly declarationBase: "MVRow" | "Table";
  readonly columns: readonly ColumnDeclaration[];
}

/** Static slot through which instances of a generated class find their table's shape. */
export const shapeKey: unique symbol = Symbol("table shape");

export function shapeOfInstance(instance: object): TableShape {
  return (instance.constructor as unknown as { [shapeKey]: TableShape })[shapeKey];
}
