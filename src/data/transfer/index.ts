export { ArchiveEncryption, type ArchiveEncryptionOptions } from "./archive_encryption.ts";
export { ArchiveFields, type ArchiveInput, type ArchiveMap, type ArchiveValue } from "./archive_fields.ts";
export { ArchiveMaps } from "./archive_maps.ts";
export { ArchiveValueError } from "./archive_value_error.ts";
export type { ArchiveWriteOptions } from "./archive_write_options.ts";
export {
  archiveFlagNames,
  BudgetDataArchive,
  type ArchiveFlag,
  type ArchiveFlags,
  type BudgetDataArchiveInit,
} from "./budget_data_archive.ts";
export { DataTransferException, dataTransferCodes, type DataTransferCode } from "./data_transfer_exception.ts";
export { ImportLimits, type ImportBounds } from "./import_limits.ts";
export { MVJson } from "./mv_json.ts";
export { AtomicImportService, type ImportCommitOptions } from "./atomic_import_service.ts";
export { DuplicateIndex } from "./duplicate_index.ts";
export { ImportCommitError, type ImportCommitErrorCode } from "./import_commit_error.ts";
export type { ImportPlan } from "./import_plan.ts";
export { ImportReferenceCatalog, type ImportDebtReference, type ImportReferenceCatalogInit } from "./import_reference_catalog.ts";
export { ImportValidator, importCategoryNamePolicyModes, type ImportCategoryNamePolicyMode } from "./import_validator.ts";
export { JsonDataTransferService, type PortableBackupOptions } from "./json_data_transfer_service.ts";
export { makeArchive, type MakeArchiveOptions } from "./make_archive.ts";
export { SafetyBackup, type SafetyBackupFile, type SafetyBackupOptions } from "./safety_backup.ts";
