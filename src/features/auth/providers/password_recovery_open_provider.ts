import { atom } from 'jotai';

/** The new-password dialog is up: what would open over it by itself waits for another time. */
export const passwordRecoveryOpenProvider = atom(false);
