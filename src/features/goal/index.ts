// Today's learning time and the goal: counted by learning screens, shown by the ring.
export * from './providers/daily_activity_provider';
