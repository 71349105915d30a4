export { MissionsScreen as default } from '../../src/features/gamification/MissionsScreen';
