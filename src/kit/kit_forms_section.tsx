/*
 * Draws a sample form whose inputs work but whose values stay in this component's own state. The
 * segmented control, search field, switch and note field take their value from a state variable
 * and report a change to its setter, so the next render shows the new value. Nothing is stored:
 * the search text filters no list, and the first Save button just raises a notice.
 */
import { useState } from "react";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { MVPrimaryButton, MVTextButton } from "../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../design_system/controls/mv_segmented_control.tsx";
import { MVSwitch } from "../design_system/controls/mv_switch.tsx";
import { MVFieldRow } from "../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../design_system/forms/mv_form_section.tsx";
import { MVSearchField } from "../design_system/forms/mv_search_field.tsx";
import { MVTextField } from "../design_system/forms/mv_text_field.tsx";
import { MoneyValueText } from "../design_system/rows/money_value_text.tsx";
import { showMVNotice } from "../design_system/undo_banner/show_mv_undo_banner.ts";
import styles from "./kit_page.module.css";

/**
 * Evaluated on import, before kit_main sets the language, so texts are translated with tr during
 * render and not at module level.
 */
const tr = LocalePolicy.tr;

/** The kit's form controls: a segmented control, a search field, a form section and buttons. */
export function KitFormsSection() {
  // The union has to match the second item of the pairs passed as segments. The first item is the
  // translated label, so the state stays independent of the language.
  const [kind, setKind] = useState<"expense" | "income">("expense");
  const [reminders, setReminders] = useState(true);
  const [search, setSearch] = useState("");
  const [note, setNote] = useState("");
  // The rows go in as an array, so each needs a key unique within it. The first Save button has a
  // handler and the second is passed none, which puts both cases on the page.
  return (
    <section className={styles.section} aria-labelledby="kit-forms">
      <h2 id="kit-forms" className={styles.sectionTitle}>
        {tr("Forms")}
      </h2>
      <MVSegmentedControl
        label={tr("Kind")}
        segments={[
          [tr("Expense"), "expense"],
          [tr("Income"), "income"],
        ]}
        value={kind}
        onChanged={setKind}
      />
      <MVSearchField value={search} onChange={setSearch} hint={tr("Search transactions")} margin={0} />
      <MVFormSection
        title={tr("Details")}
        footer={tr("Reminders arrive a day before a bill is due.")}
        rows={[
          <MVFieldRow key="amount" label={tr("Amount")} value={<MoneyValueText minorUnits={250_000n} currencyCode="PKR" />} />,
          <MVFieldRow
            key="reminders"
            label={tr("Reminders")}
            value={<MVSwitch value={reminders} onChanged={setReminders} label={tr("Reminders")} />}
          />,
          <MVTextField key="note" label={tr("Note")} value={note} onChange={setNote} placeholder={tr("Optional")} />,
        ]}
      />
      <MVPrimaryButton label={tr("Save")} onPressed={() => showMVNotice(tr("Saved"))} />
      <MVPrimaryButton label={tr("Save")} />
      <MVTextButton onPressed={() => undefined} destructive>
        {tr("Delete")}
      </MVTextButton>
    </section>
  );
}
