// The account widgets the app root draws once.
export { AUTH_SHEET, showAuthSheet } from './widgets/auth_sheet';
export { PasswordRecoveryListener } from './widgets/password_recovery_listener';
