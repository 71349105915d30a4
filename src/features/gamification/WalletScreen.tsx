import { Placeholder } from '../../core/Placeholder';

export function WalletScreen() {
  return <Placeholder route="/wallet" />;
}
