/*
 * Tests that the hook ties each answer to the request it belongs to. A hand-driven lane records
 * the requests, the test settles them by name, and a small component prints the resulting state as
 * text.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type AnswerLane, useLaneAnswer } from "./use_lane_answer.ts";

/** A lane whose answers the test hands out, in any order; like the real one, only the newest request is heard. */
function manualLane() {
  const asked: { request: string; done: (result: string) => void; failed: ((error: unknown) => void) | undefined }[] = [];
  // Index of the one request still listened to; -1 after a cancel.
  let newest = -1;
  const lane: AnswerLane<string, string> = {
    request(request, done, failed) {
      asked.push({ request, done, failed });
      newest = asked.length - 1;
    },
    cancel() {
      newest = -1;
    },
  };
  const answer = (request: string, result: string | Error) => {
    // Takes the latest ask with this text, as the same request may be made more than once. If a
    // newer request or a cancel has replaced it, the answer is dropped.
    const index = asked.findLastIndex((entry) => entry.request === request);
    if (index !== newest) return;
    const entry = asked[index]!;
    act(() => (result instanceof Error ? entry.failed?.(result) : entry.done(result)));
  };
  return { lane, answer };
}

function Shown({ lane, request }: { readonly lane: AnswerLane<string, string>; readonly request: string | undefined }) {
  const answer = useLaneAnswer(lane, request);
  return <output>{answer === undefined ? "none" : answer.kind === "ready" ? answer.value : answer.kind}</output>;
}

describe("useLaneAnswer", () => {
  it("shows a request's own answer only: pending after each new request, failed when its build fails", () => {
    const { lane, answer } = manualLane();
    const view = render(<Shown lane={lane} request="a" />);
    expect(view.container.textContent).toBe("pending");
    answer("a", "figures of a");
    expect(view.container.textContent).toBe("figures of a");

    // The figures of "a" must give way to pending at once, not linger until "b" is answered.
    view.rerender(<Shown lane={lane} request="b" />);
    expect(view.container.textContent).toBe("pending");
    answer("b", new Error("worker"));
    expect(view.container.textContent).toBe("failed");

    // Without a request there is no answer at all, so the earlier failure must vanish too.
    view.rerender(<Shown lane={lane} request={undefined} />);
    expect(view.container.textContent).toBe("none");
  });
});
