export { GoalRing } from './widgets/goal_ring';
