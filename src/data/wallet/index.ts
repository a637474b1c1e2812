export { ArchiveEncryptionError, archiveEncryptionErrorCodes, type ArchiveEncryptionErrorCode } from "./archive_encryption_error.ts";
export { Base64, Base64FormatError } from "./base64.ts";
export { CardVault, type CardOpenResult, type CardVaultOptions, type WalletCard, type WalletCardCopier } from "./card_vault.ts";
export {
  CipherPrimitives,
  defaultDeriveIterations,
  type AesKey,
  type DerivedKeyPair,
  type DeriveOptions,
  type MacKey,
} from "./cipher_primitives.ts";
export { CloudVaultService } from "./cloud_vault_service.ts";
export { MemoryVaultGatewayError, MemoryVaultKeyGateway, type VaultProcedureName } from "./memory_vault_key_gateway.ts";
export { derivePassword, PasswordVaultEnvelope, type EnvelopeOptions } from "./password_vault_envelope.ts";
export { PlatformVaultStore } from "./platform_vault_store.ts";
export { SecretKeyring, type KeyringDeriveOptions } from "./secret_keyring.ts";
export { SecretVault } from "./secret_vault.ts";
export { VaultFormatError, type VaultFormatErrorCode } from "./vault_format_error.ts";
export type { VaultEnvelopeCall, VaultKeyGateway } from "./vault_key_gateway.ts";
export { VaultPasswordChange } from "./vault_password_change.ts";
export { VaultUnavailable } from "./vault_unavailable.ts";
export { passwordEnvelopeRounds, passwordEnvelopeVersion, VaultWrapping, type PasswordEnvelopeFields } from "./vault_wrapping.ts";
