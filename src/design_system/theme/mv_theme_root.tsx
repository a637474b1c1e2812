import type { CSSProperties, ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import "./fonts.css";
import "./spacing_tokens.css";
import { MVTheme } from "./mv_theme.ts";
import styles from "./mv_theme_root.module.css";
import { MVThemeContext } from "./theme_context.ts";
import { themeTokens } from "./theme_tokens.ts";

export interface MVThemeRootProps {
  /** Dark unless the appearance setting says light. */
  readonly dark?: boolean;
  /** A colour token; `MVTheme.accentToken` when absent. */
  readonly accentToken?: string;
  readonly children: ReactNode;
}

/** The theme as custom properties on one box, with the reading direction and language of the locale. */
export function MVThemeRoot({ dark = true, accentToken, children }: MVThemeRootProps) {
  const token = accentToken ?? MVTheme.accentToken;
  const key = LocalePolicy.languageKey();
  return (
    <MVThemeContext.Provider value={{ dark, inSheet: false, accentToken: token }}>
      <div
        className={styles.root}
        style={themeTokens(dark, { accentToken: token }) as CSSProperties}
        data-theme={dark ? "dark" : "light"}
        dir={LocalePolicy.textDirection()}
        lang={key === "en" ? "en" : key}
      >
        {children}
      </div>
    </MVThemeContext.Provider>
  );
}

/** Inside a sheet the page background becomes the sheet's (near-black in dark mode). */
export function MVSheetTheme({ children }: { readonly children: ReactNode }) {
  return (
    <MVThemeContext.Consumer>
      {(theme) => (
        <MVThemeContext.Provider value={{ ...theme, inSheet: true }}>
          <div
            className={styles.sheetScope}
            style={
              {
                "--mv-app-background": themeTokens(theme.dark, { inSheet: true, accentToken: theme.accentToken })["--mv-app-background"],
              } as CSSProperties
            }
          >
            {children}
          </div>
        </MVThemeContext.Provider>
      )}
    </MVThemeContext.Consumer>
  );
}
