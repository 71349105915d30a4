import { _CrewGhostButton } from '../kit';
import { _PagePlaceholder } from './_PagePlaceholder';

export type _IssuePageProps = {
  /** Back to the job view. */
  onBack: () => void;
  /** Sends the report of this type; given only with a token and a known job. */
  onSend?: (type: string) => Promise<void>;
};

/** Reporting a problem with the current job. */
export function _IssuePage(props: _IssuePageProps) {
  return (
    <_PagePlaceholder title="Report Issue" testID="crew-issue-page">
      <_CrewGhostButton label="Back to Job" onTap={props.onBack} testID="issue-back" />
    </_PagePlaceholder>
  );
}
