import { type RefObject, useEffect, useState } from "react";
import type { BudgetProfileRegistry } from "../../state/profiles/budget_profile_registry.ts";

/**
 * An intent left by the gateway is taken once and carried out after the first frame, while still
 * shown. The handlers are those of the first render.
 */
export function useDoorIntent(
  registry: BudgetProfileRegistry,
  shown: RefObject<boolean>,
  restoreFromDoor: () => void,
  openAccount: (createAccount: boolean) => void,
): void {
  const [doorIntent] = useState(() => registry.consumePendingIntent());
  useEffect(() => {
    if (doorIntent === "restore") {
      const frame = requestAnimationFrame(() => {
        if (shown.current) restoreFromDoor();
      });
      return () => cancelAnimationFrame(frame);
    }
    if (doorIntent !== "signIn" && doorIntent !== "createAccount") return;
    // Two frames: the root's change to setup closes open overlays in the first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void (shown.current && openAccount(doorIntent === "createAccount")));
    });
    return () => cancelAnimationFrame(frame);
  }, [doorIntent]);
}
