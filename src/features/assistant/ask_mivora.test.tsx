/*
 * Checks the two Ask Mivora buttons: their accessible names follow the active language, only the
 * app bar action carries a tooltip, and the circle button reports a tap through its callback.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { AskMivoraAction, AskMivoraCircleButton } from "../shared/assistant/ask_mivora.tsx";

// Each name test changes the global locale, so it is put back to English for the next test, which
// looks the button up by its English name.
afterEach(() => {
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("the Ask Mivora buttons", () => {
  it.each([
    ["en_US", "Ask Mivora"],
    ["ur_PK", "Mivora سے پوچھیں"],
  ])("both are buttons named in the active language (%s); only the app bar action has a tooltip", (identifier, name) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    renderKit(
      <>
        <AskMivoraAction diameter={34} />
        <AskMivoraCircleButton onTap={() => undefined} />
      </>,
    );
    // Results come in document order, so the action rendered first is also first here.
    const [action, circle] = screen.getAllByRole("button", { name });
    expect(action?.getAttribute("title")).toBe(name);
    expect(circle?.hasAttribute("title")).toBe(false);
  });

  it("the circle button only calls back", () => {
    const onTap = vi.fn();
    renderKit(<AskMivoraCircleButton onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Ask Mivora" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
