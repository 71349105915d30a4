/** The router starts at "/splash" when the app is opened on its default route. */
export function initialLocation(path: string): string {
  return path === '' || path === '/' ? '/splash' : path;
}
