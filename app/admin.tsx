export { AdminApp as default } from '../src/features/admin/AdminApp';
