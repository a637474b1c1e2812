import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** The text an alert shows for a caught error. */
export function errorText(error: unknown): string {
  return BoundSentences.writeFailure(error);
}

/**
 * Stores one changed field of the settings record. The change is made on a copy, so a failed write
 * leaves the record the screen shows as it was; the alert then names the editor's title and the error.
 * Answers the record that was stored, or undefined after a failure.
 */
export async function saveSettings(
  context: ScreenContext,
  repository: AppRepository,
  record: UserSettingsEntity,
  apply: (record: UserSettingsEntity) => void,
  errorTitle = LocalePolicy.tr("Couldn’t update profile"),
): Promise<UserSettingsEntity | undefined> {
  const next = record.copyWith({});
  apply(next);
  next.updatedAt = repository.now();
  try {
    await repository.upsertSettings(next);
    return next;
  } catch (error) {
    if (context.isMounted()) await showPSErrorAlert(context, errorText(error), errorTitle);
    return undefined;
  }
}
