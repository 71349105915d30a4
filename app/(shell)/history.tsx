export { GarageScreen as default } from '../../src/features/tabs/GarageScreen';
