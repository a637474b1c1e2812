import { JsonNumber, type JsonObject } from "../../core/json/ordered_json.ts";
import { Base64 } from "./base64.ts";
import { JsonMembers } from "./json_members.ts";
import { VaultFormatError } from "./vault_format_error.ts";

/** A password envelope as it travels: {"version": 1, "rounds": 600000, "salt", "ciphertext"}. */
export interface PasswordEnvelopeFields {
  readonly version: 1;
  readonly rounds: 600000;
  readonly salt: string;
  readonly ciphertext: string;
}

export const passwordEnvelopeVersion = 1;
export const passwordEnvelopeRounds = 600_000;
const maxCiphertextLength = 4096;
const keyIdPattern = /^[a-f0-9]{64}$/;

/**
 * The password-wrapped copy of a master key, as the backend's vault row and backups carry it:
 * {"key_id", "user_id", "envelopes": [1 or 2 password envelopes]}.
 */
export const VaultWrapping = {
  /**
   * The wrapping rebuilt with only its known members, in either input form (ordered maps or plain
   * objects). Anything off-shape is "Invalid wrapped vault key".
   */
  validate(value: unknown): JsonObject {
    const keyId = JsonMembers.text(value, "key_id");
    const userId = JsonMembers.text(value, "user_id");
    const envelopes = JsonMembers.list(value, "envelopes");
    if (keyId === undefined || !keyIdPattern.test(keyId) || userId === undefined) throw invalid();
    if (!envelopes || envelopes.length === 0 || envelopes.length > 2) throw invalid();
    const wrapping: JsonObject = new Map();
    wrapping.set("key_id", keyId);
    wrapping.set("user_id", userId);
    wrapping.set("envelopes", envelopes.map(validateEnvelope));
    return wrapping;
  },

  /** An envelope (either form) as its four plain fields, for a backend call. */
  envelopeFields(envelope: unknown): PasswordEnvelopeFields {
    return {
      version: 1,
      rounds: 600000,
      salt: JsonMembers.text(envelope, "salt") ?? "",
      ciphertext: JsonMembers.text(envelope, "ciphertext") ?? "",
    };
  },

  /** The ordered form of a freshly made envelope. */
  envelopeObject(fields: PasswordEnvelopeFields): JsonObject {
    const envelope: JsonObject = new Map();
    envelope.set("version", new JsonNumber(String(fields.version)));
    envelope.set("rounds", new JsonNumber(String(fields.rounds)));
    envelope.set("salt", fields.salt);
    envelope.set("ciphertext", fields.ciphertext);
    return envelope;
  },
} as const;

function validateEnvelope(envelope: unknown): JsonObject {
  if (!JsonMembers.isObject(envelope)) throw invalid();
  const salt = JsonMembers.text(envelope, "salt");
  const ciphertext = JsonMembers.text(envelope, "ciphertext");
  if (JsonMembers.integer(envelope, "version") !== BigInt(passwordEnvelopeVersion)) throw invalid();
  if (JsonMembers.integer(envelope, "rounds") !== BigInt(passwordEnvelopeRounds)) throw invalid();
  if (salt === undefined || Base64.tryDecode(salt)?.length !== 16) throw invalid();
  if (ciphertext === undefined || ciphertext.length > maxCiphertextLength) throw invalid();
  return VaultWrapping.envelopeObject({ version: 1, rounds: 600000, salt, ciphertext });
}

function invalid(): VaultFormatError {
  return new VaultFormatError("invalidWrappedVaultKey");
}
