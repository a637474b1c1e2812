/**
 * Whether this platform keeps a store of the older app version to export. The web never had one, so
 * the migration records itself done on its first run and never asks again.
 */
export const platformHasLegacyStore = false;
