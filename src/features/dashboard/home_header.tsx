import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVGlassCircle } from "../../design_system/glass/mv_glass_circle.tsx";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import { AskMivoraCircleButton } from "../shared/assistant/ask_mivora.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./home_header.module.css";

export interface HomeHeaderProps {
  readonly greeting: string;
  readonly name: string;
  /** The period's title: a month's name or its first and last dates. */
  readonly title: string;
  readonly offset: number;
  readonly onOffset: (offset: number) => void;
  readonly onProfile: () => void;
  readonly onAssistant: () => void;
  readonly onCustomize: () => void;
}

/** The greeting and budget name with the way to Profile, the assistant and the layout, then the period stepper. */
export function HomeHeader({ greeting, name, title, offset, onOffset, onProfile, onAssistant, onCustomize }: HomeHeaderProps) {
  // At large text sizes the buttons take a row of their own under the name.
  const large = useTextScale() >= 1.6;
  const buttons = (
    <span className={styles.buttons}>
      <AskMivoraCircleButton onTap={onAssistant} />
      <button
        type="button"
        className={styles.round}
        aria-label={LocalePolicy.tr("Edit home layout")}
        onClick={onCustomize}
        data-testid="home.customizeButton"
      >
        <MVGlassCircle diameter={40} icon={<HomeIcon name="tune" size={20} />} />
      </button>
    </span>
  );
  return (
    <header className={styles.header}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={LocalePolicy.tr("Open profile")}
          onClick={onProfile}
          data-testid="home.avatar"
        >
          <HomeIcon name="person" size={24} />
        </button>
        <span className={styles.names}>
          <span className={styles.greeting}>{greeting}</span>
          <h1 className={styles.name}>{isolatedText(name)}</h1>
        </span>
        {!large && buttons}
      </div>
      {large && <div className={styles.ownRow}>{buttons}</div>}
      <MVMonthNavigator offset={offset} title={title} onSelect={onOffset} />
    </header>
  );
}
