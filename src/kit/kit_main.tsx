/*
 * Starts the kit page: it reads the query string, sets the language, calendar and document
 * attributes from it, and then renders KitPage.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { KitPage } from "./kit_page.tsx";
import { kitLocaleIdentifier, parseKitParams } from "./kit_params.ts";

const params = parseKitParams(location.search);
LocalePolicy.setCurrentIdentifier(kitLocaleIdentifier(params.language));
if (params.zone) LocalePolicy.budgetCalendar = params.zone;
document.documentElement.lang = params.language;
// Has to follow setCurrentIdentifier, since the direction is asked of LocalePolicy and not derived
// from params.
document.documentElement.dir = LocalePolicy.textDirection();

const root = document.getElementById("root");
if (!root) throw new Error("The kit page has no #root element.");
createRoot(root).render(
  <StrictMode>
    <KitPage params={params} />
  </StrictMode>,
);
