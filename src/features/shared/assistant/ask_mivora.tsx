import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MVGlassCircle } from "../../../design_system/glass/mv_glass_circle.tsx";
import { MVIcon } from "../../../design_system/icons/mv_icon.tsx";
import { MVTapTarget } from "../../../design_system/pressable/mv_tap_target.tsx";
import type { PageStack } from "../../../navigation/page_stack.ts";
import { pushRestorable, useSectionNavigator } from "../../../navigation/section_stack_view.tsx";
import styles from "./ask_mivora.module.css";

/** The assistant's name on the buttons that open it, and the opening itself. */
export const AskMivora = {
  get label(): string {
    return LocalePolicy.tr("Ask Mivora");
  },

  /** Pushes the assistant screen; resolves when that page is done. */
  open(stack: PageStack): Promise<void> {
    return pushRestorable(stack, { kind: "assistant" });
  },
} as const;

function AskFace({ diameter }: { readonly diameter: number }) {
  return (
    <MVTapTarget>
      <MVGlassCircle diameter={diameter} icon={<MVIcon name="forum_rounded" size={20} />} />
    </MVTapTarget>
  );
}

/** The app bar's "Ask Mivora" button: opens the assistant by itself. */
export function AskMivoraAction({ diameter }: { readonly diameter: number }) {
  const stack = useSectionNavigator();
  const label = AskMivora.label;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      title={label}
      onClick={() => {
        if (stack !== undefined) void AskMivora.open(stack);
      }}
      data-testid="insights.ask"
    >
      <AskFace diameter={diameter} />
    </button>
  );
}

/** The same round button without a tooltip; what a tap does is the caller's. */
export function AskMivoraCircleButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label={AskMivora.label} onClick={onTap} data-testid="home.ask">
      <AskFace diameter={34} />
    </button>
  );
}
