import { router } from 'expo-router';

import { pushLandsOnShownPage } from './rememberedLocation';

/**
 * Navigation by path, the only way screens move. `go` replaces the whole stack, `push` adds a page on
 * top (optionally with an in-memory extra map, never put in the address), `replace` swaps the top page.
 * A push that the redirect sends to the page already on top adds nothing.
 */
export type RouteExtra = Readonly<Record<string, string | undefined>>;

const extras = new Map<string, RouteExtra>();

export const nav = {
  go(path: string): void {
    extras.delete(path);
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push(path: string, extra?: RouteExtra): void {
    if (pushLandsOnShownPage(path)) return;
    if (extra) extras.set(path, { ...extra });
    else extras.delete(path);
    router.push(path);
  },
  replace(path: string): void {
    router.replace(path);
  },
  pop(): void {
    router.back();
  },
  canPop(): boolean {
    return router.canGoBack();
  },
  /** The extra map handed to `push` for this path, if any (kept until the next navigation to it). */
  extraOf(path: string): RouteExtra | undefined {
    return extras.get(path);
  },
};
