import { jsonObjectOf } from "../entities/json_fields.ts";
import { jsonObject, OrderedJson } from "../../core/json/ordered_json.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { HouseholdMember } from "./household_member.ts";

/** Household mode of one budget: whether it is on, and which devices take part with what share. */
export class Household {
  readonly isEnabled: boolean;
  /** In stored order. */
  readonly members: readonly HouseholdMember[];

  constructor(isEnabled: boolean, members: Iterable<HouseholdMember> = []) {
    this.isEnabled = isEnabled;
    this.members = Object.freeze([...members]);
    Object.freeze(this);
  }

  /** What is used whenever nothing valid is stored. */
  static readonly disabled = new Household(false);

  /** Compact {"isEnabled", "members"} text, keys in that order, for the settings' household field. */
  encode(): string {
    return OrderedJson.stringify(jsonObject(["isEnabled", this.isEnabled], ["members", this.members.map((member) => member.toJson())]));
  }

  /** Malformed or missing text gives the disabled household; bad members are dropped. */
  static decode(text: string | null | undefined): Household {
    if (text == null || text.length === 0) return Household.disabled;
    const object = jsonObjectOf(OrderedJson.tryParse(text));
    if (object === undefined) return Household.disabled;
    // Anything but a JSON true, null and wrong types included, reads as off.
    const isEnabled = object.get("isEnabled") === true;
    const list = object.get("members");
    const members: HouseholdMember[] = [];
    if (Array.isArray(list)) {
      for (const element of list) {
        const member = HouseholdMember.fromJson(element);
        if (member !== null) members.push(member);
      }
    }
    return new Household(isEnabled, members);
  }

  /** Union by device id, b winning on the same id, sorted by device id; on when either is on. */
  static merge(a: Household, b: Household): Household {
    const byDevice = new Map<string, HouseholdMember>();
    for (const member of a.members) byDevice.set(member.deviceId, member);
    for (const member of b.members) byDevice.set(member.deviceId, member);
    const members = [...byDevice.values()].sort((x, y) => compareCodeUnits(x.deviceId, y.deviceId));
    return new Household(a.isEnabled || b.isEnabled, members);
  }

  /** The member replaces any member of its device and goes to the end. */
  withMember(member: HouseholdMember): Household {
    return new Household(this.isEnabled, [...this.members.filter((m) => m.deviceId !== member.deviceId), member]);
  }

  memberFor(deviceId: string): HouseholdMember | null {
    return this.members.find((member) => member.deviceId === deviceId) ?? null;
  }

  copyWith(changes: { readonly isEnabled?: boolean; readonly members?: Iterable<HouseholdMember> } = {}): Household {
    return new Household(changes.isEnabled ?? this.isEnabled, changes.members ?? this.members);
  }
}
