import fc from "fast-check";

// CI replays one fixed seed so a red run can be reproduced and a green one stays green; a developer's
// run explores new cases each time, and prints the seed of any counterexample it finds.
if (process.env["CI"] !== undefined && process.env["CI"] !== "") fc.configureGlobal({ seed: 20_261_227 });
