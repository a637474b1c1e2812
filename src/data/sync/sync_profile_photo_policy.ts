import { sha256 } from "@noble/hashes/sha2.js";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Instants } from "../../domain/instant.ts";

const absentPhoto = new TextEncoder().encode("Mivora.ProfilePhoto.nil.v1");

/** The profile photo travels on its own timestamp, apart from the other settings. */
export const SyncProfilePhotoPolicy = {
  /** True when the local photo fields were replaced by the incoming ones. */
  apply(incoming: UserSettingsEntity, local: UserSettingsEntity): boolean {
    const incomingAt = incoming.profilePhotoUpdatedAt;
    if (incomingAt === null) return false;
    const localAt = local.profilePhotoUpdatedAt;
    const order = localAt === null ? -1 : Instants.compare(localAt, incomingAt);
    if (order > 0) return false;
    if (order === 0 && !digestBefore(incoming.profilePhoto, local.profilePhoto)) return false;
    local.profilePhoto = incoming.profilePhoto;
    local.profilePhotoUpdatedAt = incomingAt;
    return true;
  },
} as const;

function digestBefore(a: Uint8Array | null, b: Uint8Array | null): boolean {
  const first = sha256(a ?? absentPhoto);
  const second = sha256(b ?? absentPhoto);
  for (let index = 0; index < first.length; index++) {
    if (first[index] !== second[index]) return first[index]! < second[index]!;
  }
  return false;
}
