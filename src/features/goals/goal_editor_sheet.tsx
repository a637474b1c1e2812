import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useState } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { readLoaded } from "../shared/provider_reads.ts";
import { trimmedPlainDecimal } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** Opens a goal or card editor as a full-height sheet; completes when it closes. */
export async function showGoalEditorSheet(
  context: MVContext,
  label: string,
  testId: string,
  body: (close: () => void) => ReactNode,
): Promise<void> {
  await showMVSheet<void>(context, (close) => body(() => close()), { label, isScrollControlled: true, showDragHandle: false, testId });
}

/** What every goal editor holds: the new record's id, its currency (the record's, else the base one) and one save at a time. */
export function useGoalEditorSetup(recordCurrencyCode: string | undefined) {
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const flight = useSingleFlightAction();
  const [newId] = useState(() => platform.randomUuid());
  const [currencyCode] = useState(() => recordCurrencyCode ?? readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ?? "USD");
  const editable = (minor: bigint | null | undefined) => (minor == null ? "" : trimmedPlainDecimal(minor, currencyCode));
  return { store, context, platform, flight, newId, currencyCode, editable };
}

/**
 * Runs the editor's write; a failure reloads what the screens hold and says why under `alertTitle`.
 * False when it failed or the write itself declined (it answered false after its own alert).
 */
export async function writeOrAlert(
  setup: ReturnType<typeof useGoalEditorSetup>,
  alertTitle: string,
  write: () => Promise<boolean | void>,
): Promise<boolean> {
  try {
    return (await write()) !== false;
  } catch (error) {
    invalidateRepositoryState(setup.store);
    if (setup.context.isMounted()) await showOkAlert(setup.context, alertTitle, BoundSentences.writeFailure(error));
    return false;
  }
}
