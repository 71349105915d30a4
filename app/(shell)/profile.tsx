export { ProfileScreen as default } from '../../src/features/tabs/ProfileScreen';
