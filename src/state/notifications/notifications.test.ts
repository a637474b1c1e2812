import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { NotificationPreferences } from "../../domain/notifications/notification_preferences.ts";
import { PlannedNotification } from "../../domain/notifications/planned_notification.ts";
import { MemoryLocalNotifications } from "../../platform/notifications/memory.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { ProfilePreferences } from "../profiles/profile_preferences.ts";
import { NotificationCopy, notificationNumber } from "./notification_copy.ts";
import { NotificationPreferenceStore } from "./notification_preference_store.ts";
import { NotificationService } from "./notification_service.ts";
import { rescheduleNotifications } from "./reschedule_notifications.ts";

const nowMs = Date.parse("2026-03-09T10:00:00Z");
const planned = (id: string, fireAt: string, amount = 120_000n, eventDate: string | null = "2026-03-12T00:00:00Z") =>
  new PlannedNotification({
    id,
    kind: "billDueSoon",
    fireAt: Temporal.Instant.from(fireAt),
    amountMinorUnits: amount,
    subject: "Rent",
    referenceId: "r1",
    eventDate: eventDate === null ? null : Temporal.Instant.from(eventDate),
  });

describe("reminder settings", () => {
  it("reads the defaults on a new profile, keeps profiles apart and removes an unset large amount", async () => {
    const device = new MemoryPreferencesStore();
    const first = new NotificationPreferenceStore(new ProfilePreferences(device, "a."));
    const second = new NotificationPreferenceStore(new ProfilePreferences(device, "b."));
    expect(first.value).toEqual(NotificationPreferences.defaults);
    await first.update(
      new NotificationPreferences({ ...NotificationPreferences.defaults, enabled: true, largeAmountMinorUnits: 50_000n, hourOfDay: 20 }),
    );
    expect(first.value).toMatchObject({ enabled: true, largeAmountMinorUnits: 50_000n, hourOfDay: 20 });
    expect(second.value.enabled).toBe(false);
    await first.update(new NotificationPreferences({ ...first.value, largeAmountMinorUnits: null }));
    expect(device.get("a.notifications.v1.largeAmount")).toBeUndefined();
    expect(first.value.largeAmountMinorUnits).toBeNull();
  });
});

describe("the notification service", () => {
  it("numbers a reminder by the low 29 bits of its id's hash, the same on every run", () => {
    expect(notificationNumber("abc")).toBe(96354);
    expect(notificationNumber("bill|rent")).toBe(notificationNumber("bill|rent"));
    expect(notificationNumber("x".repeat(200))).toBeLessThanOrEqual(0x1fffffff);
  });

  it("replaces the schedule, skipping a reminder whose time has passed", async () => {
    const device = new MemoryLocalNotifications(() => nowMs);
    await device.schedule({ id: 1, title: "old", body: "", fireAtMs: nowMs + 1, payload: null });
    const service = new NotificationService(device);
    expect(await service.reschedule("PKR", [planned("bill|a", "2026-03-10T04:00:00Z"), planned("bill|b", "2026-03-08T04:00:00Z")])).toBe(1);
    expect(device.scheduled.map((item) => item.id)).toEqual([notificationNumber("bill|a")]);
    expect(await service.reschedule("PKR", [])).toBe(0);
    expect(device.scheduled).toEqual([]);
  });

  it("touches nothing when notifications are unavailable or clearing fails", async () => {
    const unavailable = new MemoryLocalNotifications(() => nowMs, false);
    expect(await new NotificationService(unavailable).reschedule("PKR", [planned("bill|a", "2026-03-10T04:00:00Z")])).toBe(0);
    expect(await new NotificationService(unavailable).requestPermission()).toBe("unsupported");
    const stuck = new MemoryLocalNotifications(() => nowMs);
    stuck.failClear = true;
    expect(await new NotificationService(stuck).reschedule("PKR", [planned("bill|a", "2026-03-10T04:00:00Z")])).toBe(0);
    expect(stuck.scheduled).toEqual([]);
  });

  it("writes a negative amount as its size and leaves a missing date empty", () => {
    NotificationCopy.currencyCode = "USD";
    expect(NotificationCopy.title(planned("bill|a", "2026-03-10T04:00:00Z"))).toBe("Rent is due soon");
    expect(NotificationCopy.body(planned("bill|a", "2026-03-10T04:00:00Z", -1_250n, null))).toBe("$12 · due ");
  });

  // The formatter joins code and amount with a no-break space.
  const pkr = (amount: string) => `PKR\u00a0${amount}`;
  it.each([
    [null, "Dining out is close to its budget", `${pkr("6,200")} spent so far this cycle`],
    [8_000_00n, "Dining out is close to its budget", `${pkr("6,200")} spent so far this cycle`],
    [6_200_00n, "Dining out is close to its budget", `${pkr("6,200")} spent so far this cycle`],
    [2_500_00n, "Dining out is over budget", `${pkr("6,200")} of ${pkr("2,500")} spent — ${pkr("3,700")} over budget`],
  ])("a category reminder with an allowance of %s reads %j, %j", (allowance, title, body) => {
    NotificationCopy.currencyCode = "PKR";
    const reminder = new PlannedNotification({
      id: "budget|dining|0",
      kind: "budgetThreshold",
      fireAt: Temporal.Instant.from("2026-03-10T04:00:00Z"),
      amountMinorUnits: 6_200_00n,
      subject: "Dining out",
      referenceId: "dining",
      eventDate: Temporal.Instant.from("2026-03-01T00:00:00Z"),
      allowanceMinorUnits: allowance,
    });
    expect([NotificationCopy.title(reminder), NotificationCopy.body(reminder)]).toEqual([title, body]);
  });

  it("cancels everything when reminders are off, and plans nothing without a forecast", async () => {
    const device = new MemoryLocalNotifications(() => nowMs);
    await device.schedule({ id: 1, title: "old", body: "", fireAtMs: nowMs + 1, payload: null });
    const service = new NotificationService(device);
    const base = {
      calendar: MVCalendar.named("UTC"),
      categories: [],
      categoryRollovers: new Map(),
      categorySpending: new Map(),
      forecast: undefined,
      forecastInput: undefined,
      period: undefined,
      baseCurrencyCode: "USD",
      now: Temporal.Instant.fromEpochMilliseconds(nowMs),
    };
    expect(
      await rescheduleNotifications(
        { ...base, preferences: new NotificationPreferences({ ...NotificationPreferences.defaults, enabled: true }) },
        service,
      ),
    ).toBe(0);
    expect(device.scheduled).toHaveLength(1);
    expect(await rescheduleNotifications({ ...base, preferences: NotificationPreferences.defaults }, service)).toBe(0);
    expect(device.scheduled).toEqual([]);
  });
});
