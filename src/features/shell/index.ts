// The shell's values the route files use; no feature imports the shell.
export { lessonTargetFor } from './services/route_guard';
