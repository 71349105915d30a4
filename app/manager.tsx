export { ManagerApp as default } from '../src/features/manager/ManagerApp';
