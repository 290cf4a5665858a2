import type { Database, Tables } from './database_types';

type Relation = keyof (Database['public']['Tables'] & Database['public']['Views']);

/** The columns a request selects from a table or view, typed as the migrations define them. */
export type Row<
  Name extends Relation,
  Column extends keyof Tables<Name> = keyof Tables<Name>,
> = Pick<Tables<Name>, Column>;

/**
 * The decoded body of an anonymous REST read as the rows its select asked for, or null when it is
 * not a list. The list is the one check: its rows are typed by the schema, not checked one by one.
 */
export function restRows<R>(body: unknown): R[] | null {
  return Array.isArray(body) ? (body as R[]) : null;
}

/** A count or XP as the app shows it: a null column (or no value) is 0, a fraction is cut. */
export function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}
