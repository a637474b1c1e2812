/*
 * Starts the quick-add test page: reads language and theme from the URL, applies the language to
 * LocalePolicy and the document, then mounts QuickAddPage.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { kitLocaleIdentifier, parseKitParams } from "../../../kit/kit_params.ts";
import { QuickAddPage } from "./quick_add_page.tsx";

const params = parseKitParams(location.search);
// Must come before textDirection(), which takes no language of its own.
LocalePolicy.setCurrentIdentifier(kitLocaleIdentifier(params.language));
document.documentElement.lang = params.language;
document.documentElement.dir = LocalePolicy.textDirection();

const root = document.getElementById("root");
if (!root) throw new Error("The quick-add page has no #root element.");
createRoot(root).render(
  <StrictMode>
    <QuickAddPage dark={params.dark} search={location.search} />
  </StrictMode>,
);
