import { platformServicesProvider } from "../../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../../state/providers/provider_scope.ts";
import type { ReceiptText } from "../../../platform/receipt_text/index.ts";

let reader: Promise<ReceiptText> | undefined;

/** The on-device recogniser, loaded with its engine the first time a picture needs reading. */
export function deviceReceiptText(store: JotaiStore): Promise<ReceiptText> {
  reader ??= import("../../../platform/receipt_text/web.ts").then((module) =>
    module.webReceiptText(store.get(platformServicesProvider).files),
  );
  return reader;
}
