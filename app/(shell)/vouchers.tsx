export { RewardsScreen as default } from '../../src/features/tabs/RewardsScreen';
