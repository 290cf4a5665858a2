export type LessonTarget =
  { kind: 'hub' } | { kind: 'universal'; path: string } | { kind: 'backend'; path: string };

/** What "/lesson" shows for its optional extra argument. */
export function lessonTargetFor(extra: string | null | undefined): LessonTarget {
  if (extra === null || extra === undefined || extra === '') return { kind: 'hub' };
  return extra.startsWith('universal/')
    ? { kind: 'universal', path: extra }
    : { kind: 'backend', path: extra };
}
