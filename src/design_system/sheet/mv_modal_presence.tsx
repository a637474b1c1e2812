/*
 * Keeps a sheet count in step with one route's life and renders its children unchanged. Mounting
 * and unmounting queue their change until after the frame, while route status changes apply at
 * once.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { useRoutePlacement } from "../../navigation/overlay_host.tsx";
import { type ModalSheetCount, mvModalSheetCount } from "./modal_sheet_count.ts";

export interface MVModalPresenceProps {
  readonly children: ReactNode;
  readonly count?: ModalSheetCount;
}

/** Adds 1 to the sheet count from its first build until its route starts closing; reopening counts again. */
export function MVModalPresence({ children, count = mvModalSheetCount }: MVModalPresenceProps) {
  const { route } = useRoutePlacement();
  useLayoutEffect(() => {
    // Makes acquire and release safe to repeat: closing with "reverse" and then unmounting
    // subtracts 1 once, not twice.
    let held = false;
    const acquire = (inFrame: boolean) => {
      if (held) return;
      held = true;
      if (inFrame) count.addAfterFrame(1);
      else count.add(1);
    };
    const release = (inFrame: boolean) => {
      if (!held) return;
      held = false;
      if (inFrame) count.addAfterFrame(-1);
      else count.add(-1);
    };
    acquire(true);
    // Without a route there is no status to follow, and the count stays held until unmount.
    const stop = route?.onStatus((status) => {
      if (status === "forward") acquire(false);
      else if (status === "reverse") release(false);
    });
    // Also runs when route or count changes, giving back the hold on the old count before the next
    // run takes its own.
    return () => {
      stop?.();
      release(true);
    };
  }, [route, count]);
  return children;
}
