import { accentOrangeLight } from '../../core/theme';
import { crewBlue, crewGreen } from './kit';

/*
 * The crew side's fixed texts: the seven stages of a job, the six checklist rows, the proof-photo angles
 * and the footer lines.
 */

export type _StageInfo = {
  readonly label: string;
  readonly description: string;
  readonly action: string;
  readonly colour: string;
};

/** The job's stages 1 to 7 (index 0 is unused). */
export const _stages: readonly _StageInfo[] = [
  { label: '', description: '', action: '', colour: crewBlue },
  {
    label: 'ASSIGNED',
    colour: crewBlue,
    description: 'Job assigned by manager to Team A, Bay 1. Waiting for captain to accept.',
    action: 'Accept Job',
  },
  {
    label: 'ACCEPTED',
    colour: crewBlue,
    description: 'Accepted. Walk the vehicle and log any existing damage before starting.',
    action: 'Start Pre-Inspection',
  },
  {
    label: 'PRE-INSPECTION',
    colour: accentOrangeLight,
    description: 'Pre-inspection underway. Confirm condition, then begin the service.',
    action: 'Start Service',
  },
  {
    label: 'IN SERVICE',
    colour: crewGreen,
    description: 'Service running. Complete every checklist task and required photos.',
    action: 'Complete Crew Work',
  },
  {
    label: 'CREW DONE',
    colour: accentOrangeLight,
    description: 'All tasks verified by the captain. Ready to hand to quality control.',
    action: 'Submit for Quality Control',
  },
  {
    label: 'QC REVIEW',
    colour: crewBlue,
    description: 'With the inspector. Commission is created once QC passes.',
    action: 'Awaiting Inspector',
  },
  {
    label: 'COMPLETED',
    colour: crewGreen,
    description: 'Passed QC. Vehicle ready for release, commissions created for the team.',
    action: 'Completed',
  },
];

export const _lastStage = 7;

/** The stage's row of the table; out-of-range stages read as stage 1. */
export function _stageInfo(stage: number): _StageInfo {
  return _stages[stage >= 1 && stage <= _lastStage ? stage : 1];
}

export type _TaskInfo = { readonly title: string; readonly initial: string; readonly assignee: string };

/** The captain's initial: the rows that carry it are the captain's own. */
export const _captainInitial = 'R';

/** The checklist's six rows, whatever tasks the job has; row i stands for the job's task i. */
export const _taskRows: readonly _TaskInfo[] = [
  { title: 'Pre-inspection + damage log', initial: 'R', assignee: 'Captain only · photo required' },
  { title: 'Body wash', initial: 'N', assignee: 'Nestor · checkbox' },
  { title: 'Under chassis', initial: 'N', assignee: 'Nestor · checkbox' },
  { title: 'Vacuum + interior', initial: 'G', assignee: 'Gilbert · photo required' },
  { title: 'Armor All + dashboard', initial: 'G', assignee: 'Gilbert · checkbox' },
  { title: 'Final verification', initial: 'R', assignee: 'Captain verifies all tasks' },
];

export const _taskRowCount = 6;
export const _photoCountMax = 4;

/** The tiles' labels, left to right. */
export const _photoTiles: readonly string[] = ['FRONT', 'REAR', 'INTERIOR', 'WHEELS'];
/** The kinds sent, in the order the photos are taken (whichever tile was tapped). */
export const _photoKinds: readonly string[] = ['front', 'rear', 'left', 'right'];

/** The placeholder reference of a proof photo: nothing is captured or uploaded. */
export function _proofPhotoUrl(jobId: number, kind: string): string {
  return `app://crew-proof/job-${jobId}-${kind}.jpg`;
}

/** The placeholder reference of an issue report's photo. */
export function _issuePhotoUrl(jobId: number, type: string): string {
  return `app://crew-issue/job-${jobId}-${type}.jpg`;
}

export const _syncingText = 'Syncing with Velquor…';
export const _offlineText = 'Offline · changes will retry';
export const _stepFailedText = 'Could not sync this step';
export const _attendanceFailedText = 'Attendance could not be saved';
