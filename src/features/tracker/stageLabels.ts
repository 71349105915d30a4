/* The names of a booking's stages, shared by the tracker and the home's live booking card. */

/** Stage names by stage 1 to 6, for stages done and to come (index 0 is unused). */
export const trackerStageLabels: readonly string[] = [
  '',
  'Checked in',
  'Bay & crew assigned',
  'Pre-inspection',
  'Washing',
  'Quality inspection',
  'Ready for pickup',
];

/** Stage names by stage 1 to 6, for the stage under way (index 0 is unused). */
export const trackerActiveStageLabels: readonly string[] = [
  '',
  'Checked in',
  'Assigning bay & crew',
  'Pre-inspection — with the manager',
  'Washing — in progress',
  'Quality inspection — in progress',
  'Ready for pickup',
];
