export { MembershipScreen as default } from '../../src/features/gamification/MembershipScreen';
