import { useEffect, useState } from "react";

/** What a screen may show for the request on it now. */
export type LaneAnswer<Result> =
  { readonly kind: "pending" } | { readonly kind: "ready"; readonly value: Result } | { readonly kind: "failed"; readonly error: unknown };

/** A lane to the compute worker: the newest request replaces a waiting one. */
export interface AnswerLane<Request, Result> {
  request(request: Request, done: (result: Result) => void, failed?: (error: unknown) => void): void;
  cancel(): void;
}

/**
 * The lane's answer to `request` (undefined: nothing asked). The answer is kept with the request it
 * belongs to, so a new request reads pending until its own answer arrives, never the last one's figures.
 */
export function useLaneAnswer<Request, Result>(
  lane: AnswerLane<Request, Result>,
  request: Request | undefined,
): LaneAnswer<Result> | undefined {
  const [held, setHeld] = useState<{ readonly request: Request; readonly answer: LaneAnswer<Result> } | undefined>(undefined);
  useEffect(() => {
    if (request === undefined) {
      lane.cancel();
      return;
    }
    lane.request(
      request,
      (value) => setHeld({ request, answer: { kind: "ready", value } }),
      (error) => setHeld({ request, answer: { kind: "failed", error } }),
    );
  }, [lane, request]);
  useEffect(() => () => lane.cancel(), [lane]);
  if (request === undefined) return undefined;
  return held !== undefined && held.request === request ? held.answer : pending;
}

const pending = { kind: "pending" } as const;
