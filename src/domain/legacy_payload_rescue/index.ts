export { LegacyPayloadRescue } from "./legacy_payload_rescue.ts";
export { LegacyPayloadRescueError } from "./legacy_payload_rescue_error.ts";
export type { LegacyPayloadRescueErrorCode } from "./legacy_payload_rescue_error.ts";
