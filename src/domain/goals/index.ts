export { GoalReconstruction } from "./goal_reconstruction.ts";
