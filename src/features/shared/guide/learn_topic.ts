/** The help topics screens link to, each with its article's id. */
export const learnTopics = {
  categoryBudgets: "budgets",
  recurring: "recurring-items",
  debtAndCards: "debt-and-card-payments",
  savings: "savings-goals",
  people: "people",
  rules: "merchant-rules",
  importExport: "import-export",
  sync: "shared-folder-sync",
  categories: "categories",
  cycle: "budget-cycle",
  sinkingFunds: "sinking-funds",
  budgetTemplates: "budget-templates",
  payoffPlan: "payoff-plan",
  privacy: "privacy-center",
  forecast: "forecast-runway",
  reports: "reports",
  activity: "activity-history",
  household: "household",
  bankImport: "bank-file-import",
  transactions: "search-filter-transactions",
  insights: "insights",
  plan: "plan",
  incomeSources: "fixed-income",
} as const;

export type LearnTopic = keyof typeof learnTopics;

/** Articles the help figures know that no topic links to. */
export const figureOnlyArticleIds = ["home", "money-in-and-spent", "add-transaction"] as const;
