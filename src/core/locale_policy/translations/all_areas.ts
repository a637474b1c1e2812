import type { AreaTranslations } from "./area_translations.ts";
import { assistantTranslations } from "./assistant_translations.ts";
import { engineTranslations } from "./engine_translations.ts";
import { ingestionTranslations } from "./ingestion_translations.ts";

/** Every area's sentences; each new area adds its file here, one line. */
export const translationAreas: readonly AreaTranslations[] = [
  engineTranslations,
  ingestionTranslations,
  assistantTranslations,
];
