export { WelcomeScreen as default } from '../src/features/auth/WelcomeScreen';
