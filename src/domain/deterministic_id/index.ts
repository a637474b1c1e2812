export { DeterministicId } from "./deterministic_id.ts";
