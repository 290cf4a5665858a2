import { useId } from 'react';

/** An id for an SVG gradient that is unique on the page (a browser shares ids across drawings). */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}
