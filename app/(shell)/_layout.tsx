export { ShellLayout as default } from '../../src/features/shell/ShellLayout';
