import { atom } from "jotai/vanilla";

/** Moves when "now" must be read afresh (another day or zone after time away). */
export const clockRevisionProvider = atom(0);
