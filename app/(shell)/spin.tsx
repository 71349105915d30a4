export { SpinScreen as default } from '../../src/features/gamification/SpinScreen';
