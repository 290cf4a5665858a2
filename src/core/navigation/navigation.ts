import { router } from 'expo-router';

import { EXTRA_PARAM, type AppPath } from './route_table';

function href(path: AppPath, extra?: string | null) {
  return extra ? { pathname: path, params: { [EXTRA_PARAM]: extra } } : path;
}

/** Replaces the location stack with the target (tabs, splash, most screens). */
export function go(path: AppPath, extra?: string | null): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href(path, extra));
}

/** Stacks a page over the current one (sub-screens). */
export function push(path: AppPath, extra?: string | null): void {
  router.push(href(path, extra));
}

/** Swaps only the current page for the target; the pages under it stay (the guard's redirects). */
export function redirect(path: AppPath, extra?: string | null): void {
  router.replace(href(path, extra));
}

/** Leaves a pushed page: back to the page under it, or to `fallback` when there is none. */
export function leave(fallback: AppPath): void {
  if (router.canGoBack()) router.back();
  else go(fallback);
}

/** Stacks the lesson of one video over the current page: "/lesson?video=<path>". */
export function openLesson(videoPath: string): void {
  push('/lesson', videoPath);
}
