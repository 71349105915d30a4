import { deepLinkTarget } from '../src/router/redirect';

/** Incoming links: "kiv://booking/<id>" opens the tracker; every other path is routed as it is. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return deepLinkTarget(path) ?? path;
}
