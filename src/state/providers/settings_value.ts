import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { type AsyncValue, AsyncValues } from "./async_value.ts";

/** The settings a screen shows: the latest record, none while loading or without a row. */
export function latestSettings(value: AsyncValue<UserSettingsEntity | undefined>): UserSettingsEntity | undefined {
  return AsyncValues.latest(value)?.value;
}
