export { ShellLayout as default } from '../../src/features/shell/ShellLayout';

/** The shell opens on the home when a redirect sends a user to it without a page of its own. */
export const unstable_settings = { anchor: 'home' };
