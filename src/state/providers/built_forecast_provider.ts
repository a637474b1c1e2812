import { atom, type Atom, type Getter, type PrimitiveAtom } from "jotai/vanilla";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { ForecastBuilder, type ForecastLane } from "../forecast/forecast_builder.ts";
import type { ForecastJob } from "../forecast/forecast_job.ts";
import type { PlanFigures } from "../forecast/plan_figures.ts";
import { type AsyncValue, AsyncValues } from "./async_value.ts";
import { type JotaiStore, type ScopeHandle, scopeHandleProvider } from "./provider_scope.ts";

/** What was last built in a scope, and for which job. */
interface Built {
  readonly job: ForecastJob;
  readonly result: { readonly forecast: CashFlowForecast; readonly figures: PlanFigures | undefined } | { readonly error: unknown };
}

export type BuiltForecastProvider = Atom<AsyncValue<CashFlowForecast | undefined>> & {
  /** The plan figures built with the current job's forecast; undefined while it builds, after a failure, or when not asked for. */
  readonly figures: Atom<PlanFigures | undefined>;
};

/** What `jobOf` gives while a list the job reads has not delivered its first value. */
export const listsOnTheirWay = "listsOnTheirWay";

/**
 * A forecast built off the page for the job `jobOf` reads (none: no forecast, at once). Loading
 * until the job's forecast arrives, with the one built before readable meanwhile; a change of the
 * job while one builds replaces the waiting one, so a burst of writes costs one more build. Lists
 * on their way are waited for: a forecast of them would be wrong.
 */
export function builtForecastProvider(jobOf: (get: Getter) => ForecastJob | typeof listsOnTheirWay | undefined): BuiltForecastProvider {
  // Its own atom, so the job keeps its identity until an input changes.
  const jobProvider = atom(jobOf);
  const cells = new WeakMap<ScopeHandle, ForecastCell>();
  const cellProvider = atom((get) => {
    const scope = get(scopeHandleProvider);
    let cell = cells.get(scope);
    if (cell === undefined) {
      const made = new ForecastCell(scope);
      scope.onDispose(() => made.stop());
      cells.set(scope, made);
      cell = made;
    }
    return cell;
  });
  const provider = atom((get): AsyncValue<CashFlowForecast | undefined> => {
    const cell = get(cellProvider);
    const job = get(jobProvider);
    const built = get(cell.state);
    if (job === listsOnTheirWay) return { kind: "loading", previous: cell.lastForecast() };
    cell.want(job);
    if (job === undefined) return { kind: "data", value: undefined };
    if (built?.job !== job) return { kind: "loading", previous: cell.lastForecast() };
    return "forecast" in built.result
      ? { kind: "data", value: built.result.forecast }
      : { kind: "error", error: built.result.error, previous: cell.lastForecast() };
  });
  const figures = atom((get): PlanFigures | undefined => {
    // Through the forecast, so reading the figures asks for the build as reading the forecast does.
    if (get(provider).kind !== "data") return undefined;
    const built = get(get(cellProvider).state);
    return built?.job === get(jobProvider) && built !== undefined && "figures" in built.result ? built.result.figures : undefined;
  });
  return Object.assign(provider, { figures });
}

class ForecastCell {
  readonly state: PrimitiveAtom<Built | undefined> = atom<Built | undefined>(undefined);
  private readonly lane: ForecastLane = ForecastBuilder.shared().lane();
  private asked: ForecastJob | undefined;
  private lastBuilt: CashFlowForecast | undefined;
  private stopped = false;

  constructor(private readonly scope: ScopeHandle) {}

  /** Asks for the job's forecast unless it is the one asked for last; the answer lands after this read. */
  want(job: ForecastJob | undefined): void {
    if (this.stopped || job === this.asked) return;
    this.asked = job;
    if (job === undefined) {
      this.lane.cancel();
      return;
    }
    this.lane.request(
      job,
      (forecast, figures) => {
        if (this.stopped) return;
        this.lastBuilt = forecast;
        this.scope.store.set(this.state, { job, result: { forecast, figures } });
      },
      (error) => {
        if (!this.stopped) this.scope.store.set(this.state, { job, result: { error } });
      },
    );
  }

  lastForecast(): { readonly value: CashFlowForecast } | undefined {
    return this.lastBuilt === undefined ? undefined : { value: this.lastBuilt };
  }

  stop(): void {
    this.stopped = true;
    this.lane.cancel();
    ForecastBuilder.shared().release();
  }
}

/** The forecast of the current inputs once it is built (none without settings); for one-off readers. */
export function readBuiltForecast(store: JotaiStore, provider: BuiltForecastProvider): Promise<CashFlowForecast | undefined> {
  return new Promise((resolve) => {
    const settled = (): boolean => {
      const value = store.get(provider);
      if (value.kind === "loading") return false;
      // A failed build leaves the last forecast, or none: reminders then go without it.
      resolve(value.kind === "data" ? value.value : AsyncValues.latest(value)?.value);
      return true;
    };
    if (settled()) return;
    const stop = store.sub(provider, () => {
      if (settled()) stop();
    });
  });
}
