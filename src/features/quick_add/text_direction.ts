/** Typed text takes its own direction; an empty field keeps the page's, so its hint sits at the start. */
export const textDirection = (text: string): "auto" | undefined => (text === "" ? undefined : "auto");
