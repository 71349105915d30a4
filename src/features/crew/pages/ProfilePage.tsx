import { _CrewGhostButton } from '../kit';
import { _PagePlaceholder } from './_PagePlaceholder';

export type _ProfilePageProps = {
  onSignOut: () => void;
  /** "My Schedule": the attendance view. */
  onSchedule: () => void;
  /** "Payout History": the earnings view. */
  onPayouts: () => void;
};

/** The captain's profile and the way out. */
export function _ProfilePage(props: _ProfilePageProps) {
  return (
    <_PagePlaceholder title="Profile" testID="crew-profile-page">
      <_CrewGhostButton label="Sign Out" danger onTap={props.onSignOut} testID="profile-sign-out" />
    </_PagePlaceholder>
  );
}
