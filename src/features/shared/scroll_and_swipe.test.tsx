/*
 * Drives swipe rows and the refreshable scroll view through rendered components, and checks what a
 * user or a screen reader would find: offsets, roles, names, opacity and calls. The swipe tests
 * send pointer events through `drag` and `tap`, then read the row's resting place from its
 * `data-offset`. The refresh tests start from an `MVRefreshHandle` instead of a pull. Timers are
 * real, so a step that ends after an animation or a minimum time has to be waited for before its
 * result is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { undoBanners } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { MVRefreshableScrollView, MVRefreshHandle } from "./mv_refreshable_scroll_view.tsx";
import { MVSwipeActions } from "./mv_swipe_actions.tsx";

/**
 * Waits inside `act`, so state set by timers during the wait is rendered before the next
 * expectation.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Ten equal moves at a constant height make the pull purely horizontal: with `dx` -80 the pointer
 * goes 192, 184 and so on down to 120, and is released there.
 */
function drag(testId: string, dx: number) {
  const row = screen.getByTestId(testId);
  fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
  for (let step = 1; step <= 10; step++) fireEvent.pointerMove(row, { pointerId: 1, clientX: 200 + (dx * step) / 10, clientY: 10 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
}

/**
 * `fireEvent.click` sends a click alone, so the pointer events that come before a real one are
 * sent by hand for a row that listens to them.
 */
function tap(text: string) {
  const target = screen.getByText(text);
  fireEvent.pointerDown(target, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(target, { pointerId: 2, clientX: 10, clientY: 10 });
  fireEvent.click(target);
}

const grey = MVColor.argb(0xff8e8e93);

describe("swipe rows", () => {
  it("keep one row open in the app, and a tap on an open row closes it without the row's own tap", async () => {
    const tapped = vi.fn();
    renderKit(
      <>
        <MVSwipeActions radius={18} testId="a" onTap={tapped} trailing={[{ label: "Edit", color: grey, onTap: () => undefined }]}>
          <span>Row A</span>
        </MVSwipeActions>
        <MVSwipeActions radius={18} testId="b" trailing={[{ label: "Edit", color: grey, onTap: () => undefined }]}>
          <span>Row B</span>
        </MVSwipeActions>
      </>,
    );
    act(() => drag("a", -80));
    // The row rests at its open offset of 102, not at the 80 where the pointer let go.
    expect(screen.getByTestId("a").dataset["offset"]).toBe("-102");
    act(() => drag("b", -80));
    expect([screen.getByTestId("a").dataset["offset"], screen.getByTestId("b").dataset["offset"]]).toEqual(["0", "-102"]);
    act(() => tap("Row B"));
    expect(screen.getByTestId("b").dataset["offset"]).toBe("0");
    // Row A went back to 0 when B opened, so this tap meets a closed row and makes the one counted
    // call.
    act(() => tap("Row A"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("ignore a second trigger while one runs, and show the failure notice when an action fails", async () => {
    let runs = 0;
    let fail!: (error: Error) => void;
    renderKit(
      <MVSwipeActions
        radius={0}
        testId="row"
        trailing={[
          {
            label: "Delete",
            color: grey,
            onTap: () =>
              new Promise<void>((_resolve, reject) => {
                // The promise stays pending until the test calls `fail`, which is set only once
                // the action has started.
                runs++;
                fail = reject;
              }),
          },
        ]}
      >
        <span>Row</span>
      </MVSwipeActions>,
    );
    act(() => drag("row", -80));
    const island = screen.getByRole("button", { name: "Delete" });
    // Both clicks go in one `act` with no wait between them, so the second arrives while the first
    // is still being handled.
    act(() => {
      fireEvent.click(island);
      fireEvent.click(island);
    });
    await pause(250);
    expect(runs).toBe(1);
    expect(screen.getByTestId("row").dataset["busy"]).toBe("");
    // The banners are held outside the rendered tree, so the count is compared with its earlier
    // value, not with zero.
    const before = undoBanners.size;
    await act(async () => fail(new Error("no")));
    await pause(10);
    expect(undoBanners.size).toBe(before + 1);
    expect(screen.getByTestId("row").dataset["busy"]).toBeUndefined();
  });
  it("fire the leading action past its share of the row's width, read as the drag starts, and rest open short of it", async () => {
    const received = vi.fn();
    renderKit(
      <MVSwipeActions radius={18} testId="row" leading={{ label: "Received", color: grey, onTap: received }}>
        <span>Row</span>
      </MVSwipeActions>,
    );
    // Laid out only now, after mounting: the drag must see this width, not the one at mount.
    vi.spyOn(screen.getByTestId("row"), "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 400, height: 62 }));
    // Of a width of 400, this pull is 37.5% and rests open; the later one of 260 is 65% and fires.
    act(() => drag("row", 150));
    expect(screen.getByTestId("row").dataset["offset"]).toBe("102");
    // Closes the row, so the second drag starts from 0 and not from 102.
    act(() => tap("Row"));
    act(() => drag("row", 260));
    await pause(250);
    expect(received).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("row").dataset["offset"]).toBe("0");
  });
  it("make a row with a tap and no label a focusable button named by its shown pieces, which Enter and Space open", () => {
    const tapped = vi.fn();
    renderKit(
      <MVSwipeActions radius={0} testId="row" onTap={tapped} trailing={[{ label: "Delete", color: grey, onTap: () => undefined }]}>
        <span>
          <span aria-hidden="true">S</span>
          <span>Careem</span>
          <span>
            Jan 2<span role="img" aria-label="Receipt" />
          </span>
          <strong>{"\u2212"}PKR 450</strong>
        </span>
      </MVSwipeActions>,
    );
    // The hidden "S" is left out, the date and the image's label are separate pieces, and the
    // minus sign joins the amount because both are text of one element.
    const button = screen.getByRole("button", { name: "Careem, Jan 2, Receipt, \u2212PKR 450" });
    expect(button.tabIndex).toBe(0);
    // A dispatched `keyDown` causes no click of its own, so both calls come from the row's key
    // handling.
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    expect(tapped).toHaveBeenCalledTimes(2);
  });
  it("make a row that only swipes a focusable group named by its shown pieces, whose Actions button and menu keys offer its actions", async () => {
    const deleted = vi.fn();
    renderKit(
      <MVSwipeActions radius={0} testId="row" trailing={[{ label: "Delete", color: grey, onTap: deleted }]}>
        <span>
          <span>Deposit</span>
          <span>Jan 2</span>
          <span>PKR 450</span>
        </span>
      </MVSwipeActions>,
    );
    // Without an `onTap` the row has nothing to press, hence a group and not a button.
    const row = screen.getByRole("group", { name: "Deposit, Jan 2, PKR 450" });
    expect(row.tabIndex).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Actions for Deposit, Jan 2, PKR 450" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    await pause(400);
    expect(deleted).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(row, { key: "F10", shiftKey: true });
    expect(await screen.findByRole("menuitem", { name: "Delete" })).toBeTruthy();
  });
});

describe("refreshable scroll view", () => {
  it("shows the spinner for at least 650 ms from the handle, without a haptic tick, and ignores a second refresh", async () => {
    const handle = new MVRefreshHandle();
    let runs = 0;
    const { haptics } = renderKit(
      <MVRefreshableScrollView
        handle={handle}
        onRefresh={async () => {
          runs++;
        }}
      >
        <p>Home</p>
      </MVRefreshableScrollView>,
    );
    let first!: Promise<void>;
    act(() => {
      first = handle.refresh();
      void handle.refresh();
    });
    // `onRefresh` finishes at once, so at 300 ms only the minimum time keeps the spinner shown.
    await pause(300);
    expect(screen.getByTestId("refresh.spinner").style.opacity).toBe("1");
    await act(() => first);
    expect(runs).toBe(1);
    expect(screen.getByTestId("refresh.spinner").style.opacity).toBe("0");
    expect(haptics.played).toEqual([]);
  });

  it("passes a failure on after the spinner's time, and a detached handle does nothing", async () => {
    const handle = new MVRefreshHandle();
    const { unmount } = renderKit(
      <MVRefreshableScrollView handle={handle} onRefresh={() => Promise.reject(new Error("offline"))}>
        <p>Home</p>
      </MVRefreshableScrollView>,
    );
    let outcome!: Promise<void>;
    act(() => {
      outcome = handle.refresh();
    });
    await act(() => expect(outcome).rejects.toThrow("offline"));
    unmount();
    // `onRefresh` here can only reject, so a promise that resolves shows it was not run.
    await expect(handle.refresh()).resolves.toBeUndefined();
  });
});
