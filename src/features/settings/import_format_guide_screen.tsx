/*
 * Renders a static help page that explains the transaction CSV column by column and then the rules
 * of importing. The columns are grouped by when they must be filled: six on each row, two on
 * expense rows and five optional ones, which together make the thirteen named in the opening text.
 * The page holds no state and takes nothing from the import code, so its column names, accepted
 * values and limits are plain literals. When the import rules change, the wording here has to be
 * changed by hand. Three small components give the sections, column rows and bullets a common
 * look.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import styles from "./data_tools_screen_styles.ts";

/** "Import format": every column of the app's transaction CSV and what importing does with it. */
export function ImportFormatGuideScreen({ leading }: { readonly leading?: ReactNode }) {
  const insets = usePageInsets();
  // Taken off `LocalePolicy` as a bare function to keep the markup short, so it is called without
  // its object and must not depend on `this`. The texts with %@ in them go through `trf` instead:
  // their sample id, date and ".000" are passed as values in the order of the placeholders, which
  // keeps these fixed strings out of the wording to be translated.
  const tr = LocalePolicy.tr;
  return (
    <div className={styles.page} style={insets} data-screen="importGuide">
      <MVAppBar title={tr("Import format")} leading={leading} />
      <div className={styles.sections}>
        <div className={styles.card}>
          <p className={styles.guideText}>
            {tr(
              "Import expects a CSV with thirteen columns, in this exact order, with the header row spelled exactly as below. The quickest way to get one right is to save the sample file and edit it.",
            )}
          </p>
        </div>
        <GuideSection title={tr("Always required")}>
          <ColumnRow
            name="id"
            text={LocalePolicy.trf(
              "A unique id for the row, like %@. Keep an id the same and importing the file again will skip that row instead of adding it twice.",
              ["5b6d2f10-0000-4000-8000-000000000001"],
            )}
          />
          <ColumnRow name="transaction_type" text={tr("Either income or expense. Nothing else is accepted.")} />
          <ColumnRow name="title" text={tr("Who you paid, or where the money came from. Cannot be blank.")} />
          <ColumnRow
            name="amount_minor_units"
            text={tr(
              "A whole number in the smallest unit of the currency, and always positive — income or expense is decided by the type column, not by a minus sign. 24.00 is written 2400. In a currency with no decimal places, 24 is written 24.",
            )}
          />
          <ColumnRow name="currency_code" text={tr("The three-letter code, like PKR, USD or GBP.")} />
          <ColumnRow
            name="date"
            text={LocalePolicy.trf(
              "Full date and time including milliseconds: %@. A date without the %@ is rejected, which is the single most common reason a hand-made file fails.",
              ["2026-08-03T12:00:00.000Z", ".000"],
            )}
          />
        </GuideSection>
        <GuideSection title={tr("Required on expense rows, empty on income rows")}>
          <ColumnRow
            name="expense_type"
            text={tr("One of variable, fixed, subscription or debtPayment. Everyday spending is variable; a bill is fixed.")}
          />
          <ColumnRow name="source" text={tr("Where the row came from. Use importFile for anything you are importing yourself.")} />
        </GuideSection>
        <GuideSection title={tr("Optional — leave empty if you have nothing to put there")}>
          <ColumnRow
            name="category_id"
            text={tr("Only useful for a category that already exists here. Leave it empty and use the name instead.")}
          />
          <ColumnRow
            name="category_name"
            text={tr(
              "Matched against your categories, ignoring case and accents. A name that matches nothing lands in Uncategorised rather than failing the import.",
            )}
          />
          <ColumnRow name="payment_method" text={tr("Free text, like Card or Cash.")} />
          <ColumnRow name="notes" text={tr("Free text.")} />
          <ColumnRow name="external_deduplication_key" text={tr("Your own key for the row, if the system you exported from has one.")} />
        </GuideSection>
        <GuideSection title={tr("What happens when you import")}>
          <BulletRow text={tr("Nothing is saved until the whole file has been checked. If one row is wrong, no rows are added at all.")} />
          <BulletRow text={tr("A row whose id you already have is skipped, not duplicated.")} />
          <BulletRow
            text={tr(
              "An expense that matches one you already have — same amount, currency, name and within five minutes — is treated as the same payment and skipped.",
            )}
          />
          <BulletRow text={tr("A file can be up to 10 MB and 50,000 rows.")} />
          <BulletRow
            text={tr(
              "A CSV does not carry credit-card links. A card purchase exported to CSV and imported back becomes an ordinary expense. Use the JSON backup if you want everything preserved.",
            )}
          />
        </GuideSection>
      </div>
    </div>
  );
}

/**
 * Puts a heading over one card and places the rows inside it as children. The title is shown as
 * given, so the caller translates it first. The same wrapper holds column rows in the first three
 * sections and bullets in the last.
 */
function GuideSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeader}>{title}</h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}

/**
 * Shows `name` exactly as the file's header must spell it, so it is passed as a literal and never
 * through `tr`; a translated column name would mislead someone who copies it. The explanation
 * beside it does come translated. The name is also fixed to left to right, so that underscores and
 * letters such as those in `amount_minor_units` keep their order when the page around it reads
 * right to left.
 */
function ColumnRow({ name, text }: { readonly name: string; readonly text: string }) {
  return (
    <div className={styles.guideRow}>
      <code className={styles.columnName} dir="ltr">
        {name}
      </code>
      <span className={styles.guideDetail}>{text}</span>
    </div>
  );
}

/**
 * A row for a rule that belongs to no single column. The dot is an empty styled span hidden from
 * screen readers, which therefore meet just the sentence. It shares the row and detail styles with
 * `ColumnRow`, so a change to those styles moves both.
 */
function BulletRow({ text }: { readonly text: string }) {
  return (
    <div className={`${styles.guideRow} ${styles.bulletRow}`}>
      <span className={styles.bullet} aria-hidden="true" />
      <span className={styles.guideDetail}>{text}</span>
    </div>
  );
}
