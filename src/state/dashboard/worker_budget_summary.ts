import type { BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { BudgetResultReuse } from "../../domain/budget/budget_result_reuse.ts";
import type { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import { ComputeBuilder } from "../compute/compute_builder.ts";
import { budgetSummaryJob } from "./budget_summary_job.ts";
import { HomeFirstFigures } from "./home_first_figures.ts";

/**
 * A period's budget summary from the compute worker, kept where the page's own summary finds it
 * (`BudgetResultReuse`): the page's next `BudgetSummaryService.result` of the same inputs is a lookup.
 * Undefined when the worker failed; the page then works it out itself. Asked while a launch waits
 * for Home's first figures, it waits for them, which most often hold it.
 */
export async function keptFromWorker(
  inputs: BudgetPeriodInputs,
  builder: ComputeBuilder = ComputeBuilder.shared(),
): Promise<BudgetSummaryResult | undefined> {
  await HomeFirstFigures.arrived();
  const found = BudgetResultReuse.found(inputs, inputs.period);
  if (found !== undefined) return found;
  try {
    return BudgetResultReuse.keep(inputs, inputs.period, await builder.ask(budgetSummaryJob, inputs));
  } catch (error) {
    console.debug(`Mivora: the budget summary in the compute worker failed: ${String(error)}`);
    return undefined;
  }
}
