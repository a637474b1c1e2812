export { ArchiveEncryption, type ArchiveEncryptionOptions } from "./archive_encryption.ts";
export { ArchiveFields, type ArchiveInput, type ArchiveMap, type ArchiveValue } from "./archive_fields.ts";
export { ArchiveMaps } from "./archive_maps.ts";
export { ArchiveValueError } from "./archive_value_error.ts";
export type { ArchiveWriteOptions } from "./archive_write_options.ts";
export { archiveFlagNames, BudgetDataArchive, type ArchiveFlag, type ArchiveFlags, type BudgetDataArchiveInit } from "./budget_data_archive.ts";
export { DataTransferException, dataTransferCodes, type DataTransferCode } from "./data_transfer_exception.ts";
export { ImportLimits, type ImportBounds } from "./import_limits.ts";
export { MVJson } from "./mv_json.ts";
