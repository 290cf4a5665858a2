// The account widgets the app root draws once.
export { AuthSheetHost } from './widgets/auth_sheet';
export { PasswordRecoveryListener } from './widgets/password_recovery_listener';
