export { OtpScreen as default } from '../src/features/auth/OtpScreen';
