import { _DetailPlaceholder } from './PagePlaceholder';

export type _QualityControlPageProps = { onBack: () => void; saveQc: (pass: boolean) => Promise<boolean> };

export function _QualityControlPage({ onBack }: _QualityControlPageProps) {
  return <_DetailPlaceholder title="Quality Control" onBack={onBack} />;
}
