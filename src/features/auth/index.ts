// What other features may use of accounts: the current user, the auth sheet, the controller.
export * from './providers/auth_controller_provider';
export * from './providers/auth_state_provider';
export * from './providers/current_user_provider';
export * from './providers/password_recovery_open_provider';
export * from './providers/session_binding';
export * from './providers/supabase_client_provider';
