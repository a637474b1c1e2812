import { type RefObject, useEffect } from "react";
import { TabReselect, scrollTabToTop } from "./tab_reselect.ts";

/** A section root's answer to a tap on its shown section: scroll its list to the top. */
export function useTabReselect(section: number | undefined, scroller: RefObject<HTMLElement | null>, reducedMotion: boolean): void {
  useEffect(() => {
    if (section === undefined) return;
    const handler = () => scrollTabToTop(scroller.current, reducedMotion);
    TabReselect.register(section, handler);
    return () => TabReselect.unregister(section, handler);
  }, [section, scroller, reducedMotion]);
}
