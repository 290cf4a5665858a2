export { GoalRing, type GoalRingProps } from './widgets/goal_ring';
