export { ScanScreen as default } from '../../src/features/tabs/ScanScreen';
