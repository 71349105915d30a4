import type { JsonObject } from '../../../core/json';
import { _CrewGhostButton } from '../kit';
import { _PagePlaceholder } from './_PagePlaceholder';

export type _TodayPageProps = {
  teammates: readonly JsonObject[];
  stage: number;
  teamJobs: number;
  /** The number of ticked checklist rows. */
  doneCount: number;
  crew: JsonObject;
  job: JsonObject;
  /** The sum of every commission record's "amount_cents". */
  shareCents: number;
  /** Some attendance record is clocked in and not out. */
  onShift: boolean;
  onOpenJob: () => void;
};

/** The crew's day: team, teammates, figures and the current job. */
export function _TodayPage(props: _TodayPageProps) {
  return (
    <_PagePlaceholder title="Today" testID="crew-today-page">
      <_CrewGhostButton label="Open current job" onTap={props.onOpenJob} testID="today-open-job" />
    </_PagePlaceholder>
  );
}
