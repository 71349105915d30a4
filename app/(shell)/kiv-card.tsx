export { KivCardScreen as default } from '../../src/features/gamification/KivCardScreen';
