import { type CompanionOf, defineTable, type DescriptorOf, blob, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** One profile's settings; the repository reads the row with the latest `updated_at`. */
export const UserSettingsTable = defineTable("user_settings", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("display_name", { default: "" }),
  text("wallet_salt_base64", { default: "" }),
  text("wallet_check_base64", { default: "" }),
  text("base_currency_code", { default: "USD" }),
  text("locale_identifier", { default: "en_US" }),
  text("budget_time_zone_id", { nullable: true }),
  integer("first_weekday", { default: 1n }),
  integer("budget_period_start_day", { default: 1n }),
  boolean("app_lock_enabled", { default: false }),
  boolean("onboarding_completed", { default: false }),
  boolean("positive_rollover_enabled", { default: false }),
  boolean("hide_widget_amounts", { default: false }),
  integer("duplicate_detection_window_seconds", { default: 300n }),
  text("dashboard_layout_json", { nullable: true }),
  text("household_json", { nullable: true }),
  text("spending_limits_json", { default: "{}" }),
  integer("cash_anchor_minor_units", { nullable: true }),
  integer("cash_anchor_date", { nullable: true }),
  text("budget_cycle_kind_raw", { default: "monthly" }),
  integer("budget_cycle_second_day", { nullable: true }),
  integer("budget_cycle_interval_days", { nullable: true }),
  integer("budget_cycle_anchor_date", { nullable: true }),
  text("budget_cycle_income_id", { nullable: true }),
  text("cycle_opening_balances_json", { nullable: true }),
  text("default_account_id", { nullable: true }),
  boolean("round_up_enabled", { default: false }),
  integer("round_up_to_minor_units", { default: 100n }),
  text("round_up_goal_id", { nullable: true }),
  boolean("show_converted_totals", { default: false }),
  text("accent_color_token", { default: "#6461DB" }),
  text("appearance_mode_raw", { default: "dark" }),
  blob("profile_photo", { nullable: true }),
  integer("profile_photo_updated_at", { nullable: true }),
]);

export const $UserSettingsTableTable = UserSettingsTable.Descriptor;
export type $UserSettingsTableTable = DescriptorOf<typeof UserSettingsTable>;
export const UserSettingsTableData = UserSettingsTable.Data;
export type UserSettingsTableData = RowOf<typeof UserSettingsTable>;
export const UserSettingsTableCompanion = UserSettingsTable.Companion;
export type UserSettingsTableCompanion = CompanionOf<typeof UserSettingsTable>;
