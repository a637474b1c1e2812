import { useEffect, useRef, useState } from "react";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { LearnArticle } from "../../domain/learn/learn_article.ts";
import { LearnCatalog } from "../../domain/learn/learn_catalog.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVSearchField } from "../../design_system/forms/mv_search_field.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { LearnVisualBadge } from "./learn_visual_badge.tsx";
import { loadLearnArticles } from "../shared/guide/learn_library.ts";
import styles from "./guide.module.css";

/** The searchable guide: every help article as a card, filtered on each keystroke. */
export function HelpScreen({ leading }: ScreenPageProps) {
  const tr = LocalePolicy.tr;
  const insets = usePageInsets();
  const [query, setQuery] = useState("");
  const [articles, setArticles] = useState<readonly LearnArticle[]>([]);
  const page = useRef<HTMLDivElement>(null);
  const wide = useElementWidth(page) >= 700;
  useEffect(() => {
    let shown = true;
    void loadLearnArticles().then((loaded) => {
      if (shown) setArticles(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  const results = LearnCatalog.search(articles, query);
  return (
    <div ref={page} className={styles.page} style={insets} data-screen="help">
      <MVAppBar title={tr("Help")} leading={leading} />
      <div className={wide ? styles.wideColumn : styles.column}>
        <MVSearchField value={query} onChange={setQuery} hint={tr("Search Help")} margin={0} testId="learn.search" />
        {results.length === 0 ? (
          <MVEmptyState glyph="search_rounded" title={tr("No guides found")} message={tr("Try a different word or phrase.")} />
        ) : (
          <div className={wide ? styles.grid : styles.list} data-testid="learn.results">
            {results.map((article) => (
              <ArticleCard key={article.id} article={article} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function ArticleCard({ article }: { readonly article: LearnArticle }) {
  const stack = useSectionNavigator();
  const context = useMVContext();
  return (
    <MVCard
      onTap={stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "helpArticle", id: article.id })}
      label={spokenList([article.localizedTitle, article.localizedSummary])}
      testId={`learn.article.${article.id}`}
    >
      <div className={styles.card}>
        <LearnVisualBadge visual={article.visual} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{article.localizedTitle}</span>{" "}
          <span className={styles.cardSummary}>{article.localizedSummary}</span>
        </span>
        <span className={styles.chevron}>
          <MVIcon name={mvChevronForward(context.direction)} size={20} />
        </span>
      </div>
    </MVCard>
  );
}
