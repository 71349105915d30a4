import { Placeholder } from '../../core/Placeholder';

export function ScanScreen() {
  return <Placeholder route="/scan" />;
}
