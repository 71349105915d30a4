import { Placeholder } from '../../core/Placeholder';

export function OtpScreen() {
  return <Placeholder route="/otp" />;
}
