/*
 * Checks the crew's day page at two levels. Most tests render the page alone through a helper that
 * fills in default props, so one field can be varied at a time and the resulting texts, colours
 * and missing elements compared. The last group starts the whole crew app on a queued reply
 * instead, which also covers how the share and the shift are worked out before they reach the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KivAlerts } from '../../../core/alerts';
import type { JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { accentOrange } from '../../../core/theme';
import { CrewApp } from '../CrewApp';
import { _white, crewAvatarGrey, crewGreen } from '../kit';
import { _fakeCrewApi, _flush, _OnPhone, _reply, _signIn, _wire } from '../testing';
import { _firstGrapheme, _member, _TodayPage, type _TodayPageProps } from './TodayPage';

/**
 * Reads the children prop as it stands, so the element must hold one plain string. Several
 * children would come back as an array and fail the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * The overrides are spread last, so they win over the empty defaults. The props come back so that
 * a test can inspect the onOpenJob mock it did not create itself.
 */
async function today(more: Partial<_TodayPageProps> = {}) {
  const props: _TodayPageProps = {
    teammates: [],
    stage: 1,
    teamJobs: 0,
    doneCount: 0,
    crew: {},
    job: {},
    shareCents: 0,
    onShift: false,
    onOpenJob: jest.fn(),
    ...more,
  };
  await render(
    <PaperProvider>
      <_TodayPage {...props} />
    </PaperProvider>,
  );
  return props;
}

// The rows pin the order of choice: a job decides the line even off duty, and only without one
// does the duty flag count, where 'yes' is not true. They also pin the rounding, since 1 of 8 is
// 12.5 and reads 13%, and a job with no tasks shows no percentage.
describe('teammate rows', () => {
  // [teammate, line, percentage or null, its colour]
  const rows: [Record<string, unknown>, string, string | null, string | null][] = [
    [
      { on_duty: true, job: { bay: 'Bay 1', vehicle: 'Toyota Fortuner', tasks_done: 2, tasks_total: 3 } },
      'Bay 1 · Toyota Fortuner · 2/3 tasks',
      '67%',
      _white(0.6),
    ],
    [
      { on_duty: true, job: { bay: 'Bay 2', vehicle: 'Ford Ranger', tasks_done: 4, tasks_total: 4 } },
      'Bay 2 · Ford Ranger · 4/4 tasks',
      '100%',
      crewGreen,
    ],
    [
      { on_duty: false, job: { tasks_done: 1, tasks_total: 8 } },
      'No bay · Vehicle · 1/8 tasks',
      '13%',
      _white(0.6),
    ],
    [
      { on_duty: true, job: { bay: 'Bay 1', vehicle: 'Car', tasks_total: 0 } },
      'Bay 1 · Car · 0/0 tasks',
      null,
      null,
    ],
    [{ on_duty: true, job: null }, 'On duty · no job yet', null, null],
    [{ on_duty: false }, 'Not clocked in', null, null],
    [{ on_duty: 'yes' }, 'Not clocked in', null, null],
  ];

  it.each(rows)('%j reads "%s" with %s', async (mate, line, percent, colour) => {
    await today({ teammates: [_wire({ name: 'Nestor Villanueva', ...mate })] });
    expect(text('today-mate-0-name')).toBe('Nestor Villanueva');
    expect(text('today-mate-0-line')).toBe(line);
    const shown = screen.queryByTestId('today-mate-0-percent');
    // A missing element gives undefined here, which becomes null to match the table.
    expect(shown?.props.children ?? null).toBe(percent);
    if (colour !== null) expect(shown).toHaveStyle({ color: colour });
  });

  it('names a nameless teammate "Crew", tags only an exact "captain", and shows no card without teammates', async () => {
    // The first teammate has the exact role but no name; the second differs from it only by a
    // capital letter, which is enough to lose the tag.
    await today({ teammates: [_wire({ role: 'captain' }), _wire({ name: 'Joy', role: 'Captain' })] });
    expect(text('today-mate-0-name')).toBe('Crew');
    expect(screen.getByTestId('today-mate-0-captain')).toBeTruthy();
    expect(screen.queryByTestId('today-mate-1-captain')).toBeNull();
    // Renders a second time with the default empty list; screen then refers to this newest render.
    await today();
    expect(screen.queryByTestId('today-teammates')).toBeNull();
  });
});

// The entry's own role wins over the one inside its user, and 'member' stands in when neither is
// given. The fourth tile shows that the role is drawn in capitals whatever its case, while the
// captain's look needs the exact lower-case word.
describe('member tiles', () => {
  // [member entry, initial, first name, role shown, a captain's tile]
  const tiles: [Record<string, unknown>, string, string, string, boolean][] = [
    [{ role: 'captain', user: { name: 'ramon Bautista', role: 'crew' } }, 'R', 'ramon', 'CAPTAIN', true],
    [{ user: { name: 'Jun Dela Cruz', role: 'crew' } }, 'J', 'Jun', 'CREW', false],
    [{ user: { name: 'Nestor' } }, 'N', 'Nestor', 'MEMBER', false],
    [{ role: 'Captain', user: { name: 'Arnel Castro' } }, 'A', 'Arnel', 'CAPTAIN', false],
    [{ role: 'member' }, 'C', 'Crew', 'MEMBER', false],
    [{ role: 'member', user: { name: 'élan Vital' } }, 'É', 'élan', 'MEMBER', false],
  ];

  it.each(tiles)('%j: "%s", "%s", "%s"', async (entry, initial, first, role, captain) => {
    await today({ crew: _wire({ name: 'Team A', bay: { label: 'Bay 1' }, members: [entry] }) });
    expect(text('today-member-0-initial')).toBe(initial);
    expect(text('today-member-0-name')).toBe(first);
    expect(text('today-member-0-role')).toBe(role);
    // A captain's tile wears the orange outline and badge; any other the grey badge.
    expect(screen.getByTestId('today-member-0')).toHaveStyle({
      borderColor: captain ? accentOrange : _white(0.06),
    });
    expect(screen.getByTestId('today-member-0-badge')).toHaveStyle({
      backgroundColor: captain ? accentOrange : crewAvatarGrey,
    });
  });

  // The thumb and its skin tone are two code points but one grapheme, so the two ways of cutting
  // give different results.
  it('takes a whole grapheme for the initial, and the first code point without a segmenter', () => {
    expect(_member({ user: { name: '👍🏽 Thumbs' } }).initial).toBe('👍🏽');
    const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
    try {
      // This takes effect because _firstGrapheme looks the segmenter up on each call, not once
      // when its module loads.
      (Intl as { Segmenter?: unknown }).Segmenter = undefined;
      expect(_firstGrapheme('👍🏽 Thumbs')).toBe('👍');
      expect(_firstGrapheme('')).toBe('');
    } finally {
      // Intl is shared by the tests in this file, so the segmenter is put back even when an
      // expectation throws.
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    }
  });
});

it('without a crew or a job: every fallback text', async () => {
  await today();
  expect(text('today-team-title')).toBe('Unassigned team · No bay');
  expect(text('today-no-members')).toBe('No crew members assigned');
  expect(text('today-job-eyebrow')).toBe('NO BAY · NO JOB');
  expect(text('today-job-title')).toBe('No active vehicle');
  // Plate and package are both empty, yet the separator between them stays.
  expect(text('today-job-line')).toBe(' · ');
  expect(text('today-shift-value')).toBe('Off');
  expect(text('today-share-value')).toBe('₱0');
});

// The figures are handed in ready-made, so this covers their display alone: 25550 cents read
// ₱255.50, and stage 4 reads IN SERVICE.
it('the seeded team and job, the figures, and the card opening the job view', async () => {
  const job: JsonObject = _wire({
    booking: {
      code: 'KIV-1031',
      vehicle: { make: 'Toyota', model: 'Fortuner', plate: 'NBC 1234' },
      package: { name: 'Premium Wash' },
    },
  });
  const props = await today({
    crew: _wire({ name: 'Team A', bay: { label: 'Bay 1' }, members: [] }),
    job,
    stage: 4,
    teamJobs: 3,
    doneCount: 4,
    shareCents: 25550,
    onShift: true,
  });
  expect(text('today-team-title')).toBe('Team A · Bay 1');
  expect(text('today-job-eyebrow')).toBe('Bay 1 · KIV-1031');
  expect(text('today-job-title')).toBe('Toyota Fortuner');
  expect(text('today-job-line')).toBe('NBC 1234 · Premium Wash');
  expect(text('today-job-done')).toBe('4 of 6 team tasks done');
  expect(screen.getByTestId('today-job-stage')).toHaveTextContent('IN SERVICE');
  expect(text('today-team-jobs-value')).toBe('3');
  expect(text('today-share-value')).toBe('₱255.50');
  expect(text('today-shift-value')).toBe('On');
  await fireEvent.press(screen.getByTestId('today-open-job'));
  expect(props.onOpenJob).toHaveBeenCalledTimes(1);
});

describe('on the crew screen', () => {
  // No reply is queued here, unlike the usual set-up of a crew screen test; the test queues its
  // own before it renders.
  beforeEach(() => {
    resetSnacksForTests();
    _signIn('crew-token');
    jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('the share counts paid commissions too; the shift follows the open record; the card opens the job', async () => {
    _fakeCrewApi().replies.push(
      _reply({
        commissions: [
          { amount_cents: 3000, status: 'paid' },
          { amount_cents: 5000, status: 'pending' },
          { status: 'approved' },
        ],
        attendance: [
          { clock_in: '2026-12-26T00:00:00Z', clock_out: '2026-12-26T01:00:00Z' },
          { clock_in: '2026-12-26T02:00:00Z' },
        ],
      }),
    );
    await render(
      <_OnPhone>
        <CrewApp />
      </_OnPhone>,
    );
    // Lets the queued reply arrive before the figures are read.
    await act(_flush);
    // 3000 paid plus 5000 pending, with the record that has no amount counting 0, makes 8000
    // cents.
    expect(text('today-share-value')).toBe('₱80');
    expect(text('today-team-jobs-value')).toBe('3');
    // The first record is closed by its clock_out; the second has none and keeps the shift on.
    expect(text('today-shift-value')).toBe('On');
    expect(text('today-job-done')).toBe('3 of 6 team tasks done');
    // Here the tap goes through the app's real handler, so the job page itself must appear.
    await fireEvent.press(screen.getByTestId('today-open-job'));
    expect(screen.getByTestId('crew-job-page')).toBeTruthy();
  });
});
