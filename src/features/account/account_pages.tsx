/*
 * Hosts the account and security screens in two settings. Within a section stack, the page
 * components take their leading control from the props and open further pages on that stack.
 * Elsewhere, an overlay route covers everything and supplies its own back button. The overlay
 * pages share one push helper, whose close callback goes to the back button and settles the
 * caller's promise. Security opened from the overlay account page is a second route on top, so
 * going back from it reveals the account page again.
 */
import type { CSSProperties, ReactNode } from "react";
import type { AuthOrigin } from "../../state/account/auth_continuation_store.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { mvChevronBack } from "../../design_system/pressable/chevrons.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { CloudAccountScreen } from "./cloud_account_screen.tsx";
import { SecurityRecoveryScreen } from "./security_recovery_screen.tsx";
import styles from "./account.module.css";

/** The id that opens the account page on "Create account" instead of "Sign in". */
export const createAccountScreenId = "create";

/**
 * Without a section navigator the two open callbacks are undefined instead of functions that do
 * nothing, which lets the screen see that those pages cannot be reached. The void drops the push
 * promise, as nothing here waits for the pushed page to close.
 */
export function CloudAccountPage({ screen, leading }: ScreenPageProps) {
  const stack = useSectionNavigator();
  return (
    <CloudAccountScreen
      leading={leading}
      createAccount={screen.id === createAccountScreenId}
      origin="settings"
      openSecurity={stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "securityRecovery" })}
      openEditProfile={stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "editProfile" })}
    />
  );
}

export function SecurityRecoveryPage({ leading }: ScreenPageProps) {
  return <SecurityRecoveryScreen leading={leading} />;
}

/**
 * The account page over everything, for places outside the tab shell (setup, the start screen): it
 * settles when the person goes back.
 */
export function showCloudAccountFullPage(
  context: MVContext,
  options: { readonly createAccount: boolean; readonly origin: AuthOrigin },
): Promise<void> {
  // Drops the route's result, since the caller needs to know just that the page has gone, not how
  // it was closed.
  return pushFullPage(context, (close) => (
    <FullPageAccount createAccount={options.createAccount} origin={options.origin} close={close} />
  )).then(() => undefined);
}

function FullPageAccount({
  createAccount,
  origin,
  close,
}: {
  readonly createAccount: boolean;
  readonly origin: AuthOrigin;
  readonly close: () => void;
}) {
  const context = useScreenContext();
  return (
    <CloudAccountScreen
      leading={<BackButton onBack={close} />}
      createAccount={createAccount}
      origin={origin}
      openSecurity={() =>
        void pushFullPage(context, (closeSecurity) => <SecurityRecoveryScreen leading={<BackButton onBack={closeSecurity} />} />)
      }
    />
  );
}

/**
 * The content receives a close function and not the route, so it can end its own page but touch
 * nothing else of the route. Calling it resolves the promise with true.
 */
function pushFullPage(context: MVContext, render: (close: () => void) => ReactNode): Promise<true | undefined> {
  return context.routes.push<true>({
    kind: "page",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <FullPageLayer route={route}>{render(() => route.close(true))}</FullPageLayer>,
  });
}

/**
 * Passes the route's status and duration to the stylesheet, the latter as a custom property such
 * as "200ms", so that styles can keep pace with the route. The cast is needed because
 * CSSProperties does not declare custom properties.
 */
function FullPageLayer({ route, children }: { readonly route: OverlayRoute<true>; readonly children: ReactNode }) {
  return (
    <div
      className={styles.fullPage}
      data-status={route.status}
      style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}
      role="dialog"
      aria-modal="true"
    >
      {children}
    </div>
  );
}

/**
 * The chevron is chosen from the text direction on each render, so it can follow right-to-left
 * languages.
 */
function BackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <MVTextButton onPressed={onBack} label={LocalePolicy.tr("Back")} testId="cloudAccount.back">
      <MVIcon name={mvChevronBack(LocalePolicy.textDirection())} size={22} />
    </MVTextButton>
  );
}
