/*
 * Mounts the Home screen as a page of its own, over a profile opened by `BootstrapController`. The
 * address's parameters choose language, theme and an optional payday fixture. `HomePage` follows
 * the controller's view, showing the bare view kind as a status until it is ready, then supplies
 * the profile's store to everything below. Two helpers inside that provider serve the tests: one
 * exposes the stored layout, the other writes an income.
 */
import { Provider, useAtomValue } from "jotai/react";
import { AsyncValues } from "../../../app/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../../app/providers/core_providers.ts";
import { platformServicesProvider } from "../../../app/providers/platform_services.ts";
import { IncomeEntity } from "../../../domain/entities/income_entity.ts";
import { RecurrenceRule } from "../../../domain/entities/recurrence_rule.ts";
import { StrictMode, useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { BootstrapController } from "../../../app/bootstrap/bootstrap_controller.ts";
import { profileReloadSignal } from "../../../app/session/profile_reload_signal.ts";
import { webBootstrapShell } from "../../../app/web_shell.ts";
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { MVRoot } from "../../../design_system/mv_root.tsx";
import { kitLocaleIdentifier, parseKitParams } from "../../../kit/kit_params.ts";
import { HomeScreen } from "../home_screen.tsx";
import "../../../app/app.css";

// Home over the profile the app would open, until the shell mounts it as the home section's root.
// Test builds only; `lang` and `theme` as on the kit page.
const params = parseKitParams(location.search);
document.documentElement.lang = params.language;
document.documentElement.dataset["theme"] = params.dark ? "dark" : "light";

/** Start-up applies the device's language; the page's own wins once the profile is open. */
function applyLanguage(): void {
  const identifier = kitLocaleIdentifier(params.language);
  if (LocalePolicy.currentIdentifier !== identifier) LocalePolicy.setCurrentIdentifier(identifier);
  document.documentElement.dir = LocalePolicy.textDirection();
}

const controller = new BootstrapController(webBootstrapShell(), profileReloadSignal);

function HomePage() {
  // The controller is the source of truth, and React renders again when the snapshot differs.
  // `controller.view` must therefore stay the same object between changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.view,
  );
  useEffect(() => controller.start(), []);
  if (view.kind !== "ready") return <p role="status">{view.kind}</p>;
  // Called while rendering, before the children, because they read their texts from `LocalePolicy`
  // as they render. The identifier is set only when it differs, so repeated renders do not set it
  // again.
  applyLanguage();
  // The scope's key also keys the provider, so a different scope remounts the whole tree and no
  // component state carries over from the previous one.
  return (
    <Provider key={view.scope.key} store={view.scope.store}>
      <MVRoot dark={params.dark}>
        <HomeScreen />
        <StoredLayout />
        {new URLSearchParams(location.search).get("payday") === "1" && <PaydayFixture />}
      </MVRoot>
    </Provider>
  );
}

/** The stored layout text, for the browser tests to read. */
function StoredLayout() {
  // Until the settings have a value the output is empty, just as when no layout is stored, so a
  // test cannot tell the two apart from this text.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  return (
    <output hidden data-testid="home.storedLayout">
      {settings?.dashboardLayoutJson ?? ""}
    </output>
  );
}

/** A salary tracked for its receipts and due tomorrow, so Home asks whether it has come. */
function PaydayFixture() {
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const services = useAtomValue(platformServicesProvider);
  useEffect(() => {
    void (async () => {
      // The fixed id marks the fixture as already written: a later visit to the same profile finds
      // it and stops, keeping the first due date.
      if ((await repository.incomes()).some((income) => income.id === "income-payday-fixture")) return;
      const now = services.now();
      // Nine hours after the start of tomorrow, so the income is still ahead of `now` whatever the
      // time of day. Receipts are tracked from the start of that same day.
      const tomorrow = calendar.startOfDayAfter(now, 1).add({ hours: 9 });
      await repository.upsertIncome(
        new IncomeEntity({
          id: "income-payday-fixture",
          title: "Salary",
          amountMinorUnits: 25_000_000n,
          currencyCode: "PKR",
          date: tomorrow,
          recurrenceRule: RecurrenceRule.monthly,
          receiptsTrackedFrom: calendar.startOfDay(tomorrow),
          createdAt: now,
          updatedAt: now,
        }),
      );
    })();
  }, [repository, calendar, services]);
  return null;
}

const root = document.getElementById("root");
if (!root) throw new Error("The home page has no #root element.");
createRoot(root).render(
  <StrictMode>
    <HomePage />
  </StrictMode>,
);
