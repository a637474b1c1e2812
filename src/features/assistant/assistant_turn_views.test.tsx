/*
 * Renders an answer turn in a chosen status and checks what a person would see: which header,
 * caption and buttons appear, that the text stays inert, and when a follow-up can be tapped. The
 * cases go through one helper that builds the turn, supplies mock callbacks and hands those mocks
 * back, so a test can query the screen and also check which callback fired.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AssistantTurn } from "../../data/assistant/assistant_turn.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { AnswerTurn } from "./assistant_turn_views.tsx";

/**
 * Leaving onAsk out passes undefined, the state in which the view hides follow-ups although this
 * helper always supplies one.
 */
function answer(status: string, text = "<b>5 PKR</b> www.example.com", onAsk?: (question: string) => void) {
  const actions = { onRetry: vi.fn(), onCopy: vi.fn(), onDelete: vi.fn(), onFigure: vi.fn() };
  renderKit(
    <AnswerTurn turn={new AssistantTurn("t", "model", text, status, "")} followUps={["Why is it that much?"]} onAsk={onAsk} {...actions} />,
  );
  return actions;
}

describe("AnswerTurn", () => {
  it.each([
    ["failed", true, false],
    ["offline", false, true],
    ["ok", false, false],
  ])("a %s turn: retry %s, on-device caption %s", (status, retry, caption) => {
    const actions = answer(status);
    expect(screen.queryByRole("button", { name: "Try again" }) !== null).toBe(retry);
    expect(screen.queryByText("Answered on this device") !== null).toBe(caption);
    // The header shares the retry button's expected value because the view draws both from
    // turn.failed.
    expect(screen.queryByText("That did not go through") !== null).toBe(retry);
    if (retry) {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(actions.onRetry).toHaveBeenCalledOnce();
    }
  });

  it("shows the answer as plain text, markup and links included as written", () => {
    answer("ok");
    expect(screen.getByText("<b>5 PKR</b> www.example.com")).toBeTruthy();
    // Searches for real elements: had the text been parsed as HTML or auto-linked, a b or an a
    // would exist here.
    expect(document.querySelector("a, b")).toBeNull();
  });

  it("offers follow-ups only while a question can be sent", () => {
    answer("ok", "Fine.");
    expect(screen.queryByText("Why is it that much?")).toBeNull();
    const ask = vi.fn();
    answer("ok", "Fine again.", ask);
    // getByText needs exactly one match, which holds because the first render had no onAsk and
    // drew no follow-up.
    fireEvent.click(screen.getByText("Why is it that much?"));
    expect(ask).toHaveBeenCalledWith("Why is it that much?");
  });
});
