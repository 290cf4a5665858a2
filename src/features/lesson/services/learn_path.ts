// The course the learning path shows and the order its lessons follow: pure functions of the
// catalogue (or the lessons), the progress and the learner's level.
import { levelIndex } from '../../../core/media/media_paths';
import {
  UniversalCatalog,
  type CatalogUnit,
  type CatalogVideo,
} from '../../../core/media/universal_catalog';
import { isDone, type ProgressMap } from '../data/learn_progress';
import type { UniversalQuiz } from '../data/universal_quiz';

/** A catalogue video that has an exercise file. */
export interface UniversalLesson {
  readonly path: string;
  readonly quiz: UniversalQuiz;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By level, then title, comparing code units; equal ones keep their order. */
export function sortLessons(lessons: readonly UniversalLesson[]): UniversalLesson[] {
  return [...lessons].sort(
    (a, b) => byCodeUnits(a.quiz.level, b.quiz.level) || byCodeUnits(a.quiz.title, b.quiz.title),
  );
}

/** The course built from the lessons when the catalogue has no videos: one unit per level. */
export function lessonsCourse(lessons: readonly UniversalLesson[]): UniversalCatalog {
  const levels = [...new Set(lessons.map((l) => l.quiz.level))].sort(byCodeUnits);
  const units = levels.map((level): CatalogUnit => ({ id: level, level, title: level, canDo: '' }));
  const videos = lessons.map(({ path, quiz }): CatalogVideo => ({
    id: quiz.lessonId,
    path,
    title: quiz.title,
    level: quiz.level,
    unit: quiz.level,
    format: null,
  }));
  return new UniversalCatalog(units, videos);
}

/** A unit of the course (null for the videos of no unit) and its videos in course order. */
export interface UnitGroup {
  readonly unit: CatalogUnit | null;
  readonly videos: readonly CatalogVideo[];
}

/**
 * One group per unit in course order, then one for the videos of no unit when there are any. A
 * video belongs to the first unit with its id, so a repeated unit id cannot show it twice.
 */
export function unitGroups(course: UniversalCatalog): UnitGroup[] {
  const owner = new Map<string, CatalogUnit>();
  for (const unit of course.units) if (!owner.has(unit.id)) owner.set(unit.id, unit);
  const groups = course.units.map((unit) => ({
    unit,
    videos: course.videos.filter((v) => v.unit !== null && owner.get(v.unit) === unit),
  }));
  const loose = course.videos.filter((v) => v.unit === null || !owner.has(v.unit));
  return loose.length > 0 ? [...groups, { unit: null, videos: loose }] : groups;
}

/**
 * The learning path order: the videos unit by unit, then those of no unit. A path is listed once
 * (where it first appears), so "one more" can never go round in a loop.
 */
export function learnPathOrder(course: UniversalCatalog): string[] {
  const seen = new Set<string>();
  const order: string[] = [];
  for (const group of unitGroups(course)) {
    for (const video of group.videos) {
      if (seen.has(video.path)) continue;
      seen.add(video.path);
      order.push(video.path);
    }
  }
  return order;
}

/** The path after `path` in the order, or null when it is the last or not in the order. */
export function nextPathAfter(order: readonly string[], path: string): string | null {
  const i = order.indexOf(path);
  return i >= 0 && i + 1 < order.length ? order[i + 1] : null;
}

/**
 * The lesson to take next: the first undone video (course order) at or above the learner's
 * level, else the first undone one, else none.
 */
export function nextLesson(
  course: UniversalCatalog,
  progress: ProgressMap,
  learnerLevel: string | null,
): CatalogVideo | null {
  const floor = levelIndex(learnerLevel);
  const undone = course.videos.filter((v) => !isDone(progress, v.id));
  return undone.find((v) => levelIndex(v.level) >= floor) ?? undone[0] ?? null;
}

/** How many of a group's videos are done, and whether all of a non-empty group are. */
export function groupProgress(
  group: UnitGroup,
  progress: ProgressMap,
): { done: number; complete: boolean } {
  const done = group.videos.filter((v) => isDone(progress, v.id)).length;
  return { done, complete: group.videos.length > 0 && done === group.videos.length };
}

/**
 * The first group shown: the one holding the next lesson, unless the earlier units were asked for
 * or it is the first group anyway.
 */
export function firstShownGroup(
  groups: readonly UnitGroup[],
  next: CatalogVideo | null,
  earlierShown: boolean,
): number {
  if (!next || earlierShown) return 0;
  const f = groups.findIndex((g) => g.videos.includes(next));
  return f < 1 ? 0 : f;
}
