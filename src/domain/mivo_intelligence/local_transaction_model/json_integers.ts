import { JsonNumber } from "../../../core/json/ordered_json.ts";

/**
 * A JSON integer written without fraction or exponent, within [min, max]; anything else (2.0, 1e3,
 * texts) gives undefined, as stored integers are always written plainly.
 */
export function jsonIntegerIn(value: unknown, min: number, max: number): number | undefined {
  if (!(value instanceof JsonNumber)) return undefined;
  const exact = value.toBigInt();
  if (exact === undefined || exact < BigInt(min) || exact > BigInt(max)) return undefined;
  return Number(exact);
}
