/*
 * Boots a page that draws the transactions list over a seeded database, with its scope, search
 * text and period also read from the query. Order matters at the top level: locale and document
 * attributes first, then the awaited seed, then the controller and the React root. ListPage
 * follows the controller's view and shows a placeholder carrying the view's kind until a scope is
 * ready.
 */
import { Provider, useAtomValue } from "jotai/react";
import { StrictMode, useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Temporal } from "temporal-polyfill";
import { BootstrapController } from "../../../app/bootstrap/bootstrap_controller.ts";
import { calendarProvider } from "../../../app/providers/core_providers.ts";
import { selectedPeriodOffsetProvider } from "../../../app/providers/derived_providers.ts";
import { profileReloadSignal } from "../../../app/session/profile_reload_signal.ts";
import { webBootstrapShell } from "../../../app/web_shell.ts";
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { MVRoot } from "../../../design_system/mv_root.tsx";
import { kitLocaleIdentifier, parseKitParams } from "../../../kit/kit_params.ts";
import { TransactionsScreen } from "../transactions_screen.tsx";
import { seedTransactionsBudget } from "./transactions_page_seed.ts";
import "../../../app/app.css";

// Test builds only: the transactions list over a seeded budget, in the language and theme the query names.
const params = parseKitParams(location.search);
const query = new URLSearchParams(location.search);
LocalePolicy.setCurrentIdentifier(kitLocaleIdentifier(params.language));
document.documentElement.lang = params.language;
// The call takes no language, so it comes after the identifier has been set.
document.documentElement.dir = LocalePolicy.textDirection();
document.documentElement.dataset["theme"] = params.dark ? "dark" : "light";

// Each scope's period is moved once, to the offset the query names.
const shifted = new WeakSet<object>();

function ListPage({ controller }: { readonly controller: BootstrapController }) {
  // React compares snapshots by identity, so the controller must return the same view object until
  // something changes.
  const view = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.view,
  );
  // Whatever start returns becomes the effect's cleanup. StrictMode in development runs effect,
  // cleanup and effect again, so start must bear being repeated.
  useEffect(() => controller.start(), [controller]);
  if (view.kind !== "ready") return <p data-state={view.kind}>…</p>;
  // A missing offset parses to NaN and leaves the period alone, while "-1" sets it to -1.
  const offset = Number.parseInt(query.get("offset") ?? "", 10);
  if (Number.isInteger(offset) && !shifted.has(view.scope.store)) {
    // Marked by store, so a later render of the same scope does not undo a period chosen on the
    // page.
    shifted.add(view.scope.store);
    view.scope.store.set(selectedPeriodOffsetProvider, offset);
  }
  // Start-up takes the device's language; this page shows the one its query names.
  if (LocalePolicy.currentIdentifier !== kitLocaleIdentifier(params.language)) LocalePolicy.setCurrentIdentifier(kitLocaleIdentifier(params.language));
  return (
    <Provider key={view.scope.key} store={view.scope.store}>
      <BudgetCalendar />
      <MVRoot dark={params.dark}>
        <div dir={LocalePolicy.textDirection()}>
          <TransactionsScreen scope={query.get("scope") === "moneyIn" ? "moneyIn" : query.get("scope") === "moneyOut" ? "moneyOut" : "all"} initialQuery={query.get("q") ?? ""} />
        </div>
      </MVRoot>
    </Provider>
  );
}

function BudgetCalendar() {
  // Set during render, and placed ahead of the list in the tree, so the calendar is there when the
  // list first renders.
  LocalePolicy.budgetCalendar = useAtomValue(calendarProvider);
  return null;
}

const root = document.getElementById("root");
if (!root) throw new Error("The transactions page has no #root element.");
await seedTransactionsBudget(Temporal.Now.instant());
const controller = new BootstrapController(webBootstrapShell(), profileReloadSignal);
createRoot(root).render(
  <StrictMode>
    <ListPage controller={controller} />
  </StrictMode>,
);
