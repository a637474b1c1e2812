import { jsonObjectOf } from "../entities/json_fields.ts";
import { jsonObject, JsonNumber, type JsonEntries } from "../../core/json/ordered_json.ts";

export interface HouseholdMemberInit {
  readonly deviceId: string;
  readonly name: string;
  readonly sharePercent: number;
}

/** One device of a household budget and the share of costs it carries. */
export class HouseholdMember {
  /** The sync device id; never empty. */
  readonly deviceId: string;
  /** The device's display name. */
  readonly name: string;
  /** 0 to 100. */
  readonly sharePercent: number;

  constructor(init: HouseholdMemberInit) {
    this.deviceId = init.deviceId;
    this.name = init.name;
    this.sharePercent = init.sharePercent;
    Object.freeze(this);
  }

  /** {"deviceId", "name", "sharePercent"}, in that order. */
  toJson(): JsonEntries {
    return jsonObject(["deviceId", this.deviceId], ["name", this.name], ["sharePercent", this.sharePercent]);
  }

  /** A member for an object with a non-empty "deviceId" and a text "name"; a bad share reads 50. */
  static fromJson(value: unknown): HouseholdMember | null {
    const object = jsonObjectOf(value);
    if (object === undefined) return null;
    const deviceId = object.get("deviceId");
    const name = object.get("name");
    if (typeof deviceId !== "string" || deviceId.length === 0 || typeof name !== "string") return null;
    return new HouseholdMember({ deviceId, name, sharePercent: shareOf(object.get("sharePercent")) });
  }

  copyWith(changes: { readonly name?: string; readonly sharePercent?: number } = {}): HouseholdMember {
    return new HouseholdMember({
      deviceId: this.deviceId,
      name: changes.name ?? this.name,
      sharePercent: changes.sharePercent ?? this.sharePercent,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HouseholdMember &&
      other.deviceId === this.deviceId &&
      other.name === this.name &&
      other.sharePercent === this.sharePercent
    );
  }
}

export const defaultSharePercent = 50;

function shareOf(value: unknown): number {
  if (!(value instanceof JsonNumber) && typeof value !== "number") return defaultSharePercent;
  const share = value instanceof JsonNumber ? value.toBigInt() : Number.isInteger(value) ? BigInt(value) : undefined;
  return share !== undefined && share >= 0n && share <= 100n ? Number(share) : defaultSharePercent;
}
