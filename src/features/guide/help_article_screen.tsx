/*
 * Shows one help article, found by the id in the route. The screen loads the article library,
 * keeps the matching article in state and passes it to the body along with the user's base
 * currency and a flag for the wide layout. The body then draws the sections that have content,
 * splitting each option line into a name and a description.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { LearnArticle } from "../../domain/learn/learn_article.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import { HelpFigureView, helpFigureFor } from "./help_figures.tsx";
import { loadLearnArticles } from "../shared/guide/learn_library.ts";
import { useTintColor } from "./learn_visual_badge.tsx";
import styles from "./guide.module.css";

/**
 * The spaces are part of the separator, so a hyphen or a dash inside a word does not split an
 * option.
 */
const separator = " — ";

/** An option's name and description, split at the first " — "; a plain line without one. */
export function splitOption(text: string): { readonly name: string; readonly description: string | undefined } {
  // Splitting "Split — by share — or by amount" gives three parts: the first is the name, and the
  // other two are joined again so the description keeps its own dash.
  const parts = text.split(separator);
  if (parts.length < 2) return { name: text, description: undefined };
  return { name: parts[0] ?? "", description: parts.slice(1).join(separator) };
}

/** One help article: summary, figure, why, steps, options, example and tip, each only when present. */
export function HelpArticleScreen({ screen, leading }: ScreenPageProps) {
  // Three states: undefined while loading, null when no article has this id, and otherwise the
  // article. Keeping the first two apart stops the message about a missing guide from flashing up
  // during loading.
  const [article, setArticle] = useState<LearnArticle | null | undefined>(undefined);
  // The settings are needed only for the currency of the figures. Until they arrive, the body is
  // given USD.
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const insets = usePageInsets();
  const page = useRef<HTMLDivElement>(null);
  // The width is that of the page element, not of the window, so a narrow pane in a large window
  // still gets the single column.
  const wide = useElementWidth(page) >= 700;
  // Runs again when the route's id changes. The state is not reset first, so the previous article
  // stays visible until the new lookup finishes.
  useEffect(() => {
    // Each run of the effect has its own flag. Without it, a slow load for an earlier id could
    // finish late and replace the article now wanted, or set state after the page has gone.
    let shown = true;
    void loadLearnArticles().then((articles) => {
      if (shown) setArticle(articles.find((candidate) => candidate.id === screen.id) ?? null);
    });
    return () => {
      shown = false;
    };
  }, [screen.id]);
  // The title is blank while loading and becomes the general word for help only once the article
  // is known to be missing.
  const title = article === undefined ? "" : article === null ? LocalePolicy.tr("Help") : article.localizedTitle;
  return (
    <div ref={page} className={styles.page} style={insets} data-screen="helpArticle">
      <MVAppBar title={title} leading={leading} />
      {article === null ? <p className={styles.summary}>{LocalePolicy.tr("This guide is not available.")}</p> : null}
      {article ? <ArticleBody article={article} currency={settings?.baseCurrencyCode ?? "USD"} wide={wide} /> : null}
    </div>
  );
}

/**
 * Needs a loaded article, so the loading and missing cases stay with the screen. Empty texts and
 * lists drop their whole section, heading included.
 */
function ArticleBody({ article, currency, wide }: { readonly article: LearnArticle; readonly currency: string; readonly wide: boolean }) {
  const tr = LocalePolicy.tr;
  // Looked up by article id, not stored in the article, so a new article has no figure until it is
  // added to the map in help_figures.
  const figure = helpFigureFor(article.id);
  const steps = article.localizedSteps;
  const options = article.localizedOptions;
  return (
    <article className={wide ? styles.articleWide : styles.column}>
      <p className={styles.summary}>{article.localizedSummary}</p>
      {figure === null ? null : <HelpFigureView figureId={figure} currency={currency} />}
      {article.localizedWhy.length > 0 ? (
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr("Why you might use it")}</h2>
          <p className={styles.text}>{article.localizedWhy}</p>
        </section>
      ) : null}
      {steps.length > 0 ? (
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr("How to use it")}</h2>
          <ol className={styles.steps}>
            {steps.map((step, index) => (
              <li key={index} className={styles.step}>
                <span className={styles.stepNumber}>{index + 1}</span>
                <span className={styles.text}>{step}</span>
              </li>
            ))}
          </ol>
        </section>
      ) : null}
      {options.length > 0 ? (
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{tr("Options")}</h2>
          <ul className={styles.options}>
            {options.map((option, index) => {
              // Without a description the whole line is drawn as ordinary text; with one, the name
              // is set in bold above or beside it as the stylesheet decides.
              const { name, description } = splitOption(option);
              return (
                <li key={index} className={styles.option}>
                  <span className={styles.dot} />
                  {description === undefined ? (
                    <span className={styles.text}>{name}</span>
                  ) : (
                    <span className={styles.optionText}>
                      <strong>{name}</strong>
                      <span className={styles.secondary}>{description}</span>
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
      {article.localizedExample.length > 0 ? (
        <NoteCard icon="description_rounded" tint="accent" heading={tr("Example")} text={article.localizedExample} />
      ) : null}
      {article.localizedTip.length > 0 ? (
        <NoteCard icon="lightbulb_rounded" tint="amber" heading={tr("Good to know")} text={article.localizedTip} />
      ) : null}
    </article>
  );
}

/**
 * The card for the example and for the tip, which differ only in icon, tint and heading.
 */
function NoteCard({
  icon,
  tint,
  heading,
  text,
}: {
  readonly icon: MVIconName;
  readonly tint: "accent" | "amber";
  readonly heading: string;
  readonly text: string;
}) {
  // The tint name is resolved through a hook, so it is called unconditionally at the top of the
  // component. The caller decides whether a card exists at all.
  const color = useTintColor(tint);
  return (
    <MVCard padding={14}>
      <div className={styles.note}>
        <span style={{ color }}>
          <MVIcon name={icon} size={20} />
        </span>
        <span className={styles.optionText}>
          <strong>{heading}</strong>
          <span className={styles.secondary}>{text}</span>
        </span>
      </div>
    </MVCard>
  );
}
