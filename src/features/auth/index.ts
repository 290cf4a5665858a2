// What other features and start-up use of accounts: the current user, its binding, the controller.
export { authControllerProvider } from './providers/auth_controller_provider';
export { type CurrentUser, currentUserProvider } from '../../core/state/current_user';
export { passwordRecoveryOpenProvider } from './providers/password_recovery_open_provider';
export { bindCurrentUser } from './providers/session_binding';
