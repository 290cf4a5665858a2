import { atom } from 'jotai';

import type { AppStore } from '../../../core/state/store';

export type AuthSheetRequest = { readonly signUp: boolean; readonly id: number };

/** The open auth sheet, or null; the host in the app root shows it. */
export const authSheetRequestProvider = atom<AuthSheetRequest | null>(null);

let nextId = 1;

/** Opens the auth sheet, in sign-up mode when asked, else in sign-in mode. */
export function showAuthSheet(store: AppStore, options: { signUp?: boolean } = {}): void {
  store.set(authSheetRequestProvider, { signUp: options.signUp ?? false, id: nextId++ });
}

export function closeAuthSheet(store: AppStore): void {
  store.set(authSheetRequestProvider, null);
}
