/** On a phone the database engine is part of the app: nothing to wait for. */
export function pageSettled(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to settle on a phone. */
export function settlePage(): void {}
