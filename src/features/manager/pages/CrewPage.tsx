import { memo } from 'react';

import type { JsonObject } from '../../../core/json';
import { _TabPlaceholder } from './PagePlaceholder';

export type _CrewPageProps = {
  crewAssigned: boolean;
  addCrew: () => void;
  crews: readonly JsonObject[];
};

export const _CrewPage = memo(function CrewPage({ crews }: _CrewPageProps) {
  return <_TabPlaceholder title="Crew" subtitle={`${crews.length} teams`} />;
});
