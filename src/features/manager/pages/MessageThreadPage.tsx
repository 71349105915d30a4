import { _DetailPlaceholder } from './PagePlaceholder';

export type _MessageThreadPageProps = { onBack: () => void };

export function _MessageThreadPage({ onBack }: _MessageThreadPageProps) {
  return <_DetailPlaceholder title="Messages" onBack={onBack} />;
}
