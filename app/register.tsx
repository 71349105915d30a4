export { RegisterScreen as default } from '../src/features/auth/RegisterScreen';
