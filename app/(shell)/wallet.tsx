export { WalletScreen as default } from '../../src/features/gamification/WalletScreen';
