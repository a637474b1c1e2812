/**
 * Labels built from names. A slug alone is not unique (every Urdu name slugs to "other"), so the
 * labels of one snapshot are handed out here, in build order, with _2, _3 behind a repeat; the
 * reasoner and the pack builder both ask this one function, so the keys an answer cites are the
 * labels of the facts sent with it.
 */
export const FactLabels = {
  /** Lower-case letters a to z and digits, other runs one "_", at most 32 characters; "other" when empty. */
  slug(text: string): string {
    const lower = text.toLowerCase();
    let slug = "";
    let lastWasSeparator = true;
    for (let index = 0; index < lower.length && slug.length < 32; index += 1) {
      const unit = lower.charCodeAt(index);
      if ((unit >= 0x30 && unit <= 0x39) || (unit >= 0x61 && unit <= 0x7a)) {
        slug += lower[index];
        lastWasSeparator = false;
      } else if (!lastWasSeparator) {
        slug += "_";
        lastWasSeparator = true;
      }
    }
    slug = slug.replace(/_+$/, "");
    return slug.length === 0 ? "other" : slug;
  },

  /**
   * One label per distinct name, in the names' order: `build(slug)` for the first, then the same with
   * "_2", "_3" on the slug until the label is free.
   */
  forNames(names: Iterable<string>, build: (slug: string) => string): Map<string, string> {
    const labels = new Map<string, string>();
    const taken = new Set<string>();
    for (const name of names) {
      if (labels.has(name)) continue;
      const slug = FactLabels.slug(name);
      let label = build(slug);
      for (let n = 2; taken.has(label); n += 1) label = build(`${slug}_${n}`);
      taken.add(label);
      labels.set(name, label);
    }
    return labels;
  },

  /** "spent_on_" labels for the categories, numbered in the categories' own order. */
  categories(names: Iterable<string>): Map<string, string> {
    return FactLabels.forNames(names, (slug) => `spent_on_${slug}`);
  },

  /** "subscription_…_per_charge" labels for the merchants, in the given (ranked) order. */
  subscriptions(merchants: Iterable<string>): Map<string, string> {
    return FactLabels.forNames(merchants, (slug) => `subscription_${slug}_per_charge`);
  },
} as const;
