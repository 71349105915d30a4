/*
 * Renders the Crew tab from JSON text and checks what a manager would read on it. The table test
 * covers the wording and chip colours for several team shapes, and the other tests cover
 * separation between cards, the empty state and the two interactions. They all go through one
 * render helper and then query the shared screen object, which refers to the latest render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { parseJson, type JsonObject } from '../../../core/json';
import { amberText, chipGreen } from '../colors';
import { _CrewPage } from './CrewPage';

/**
 * The cast is unchecked, so the text handed in must be a JSON array of objects.
 */
const teams = (text: string) => parseJson(text) as JsonObject[];

/**
 * The default mock is created anew for each call, so press counts never carry over between
 * renders. It is returned so that a test can assert on it.
 */
async function show(crews: JsonObject[], { crewAssigned = false, addCrew = jest.fn() } = {}) {
  await render(
    <PaperProvider>
      <_CrewPage crewAssigned={crewAssigned} addCrew={addCrew} crews={crews} />
    </PaperProvider>,
  );
  return { addCrew };
}

/**
 * The colour may sit in a nested style array, so the style is flattened before it is read. The
 * lookup stays inside the chip with that label.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`status-chip-${label}`)).getByText(label).props.style).color;

/**
 * Yields JSON text, not an object, to be spliced into the replies below.
 */
const member = (name: string) => `{"user": {"name": "${name}"}}`;

// In each expected list a plain string must appear somewhere on screen, while a pair is a chip
// label with its text colour. The first row shows that the inactive team's members still count: 3
// + 2 gives "5 crew", yet only one team is active. The later rows leave "active" out and expect
// such teams to count as active.
test.each<[string, string, (string | [string, string])[]]>([
  [
    'teams of 3 and 2, the second switched off',
    `[{"id": 1, "name": "Team A", "bay": {"label": "Bay 2"}, "active": true, "members": [${member('Rafael Dantes')}, ${member('Lia Cruz')}, ${member('Mon Reyes')}]},
      {"id": 2, "name": "Team B", "active": false, "members": [${member('Dindo Ferrer')}, ${member('Joy Villamor')}]}]`,
    [
      '5 crew · 1 active teams',
      'Team A · Bay 2',
      ['ON THE FLOOR', chipGreen],
      'Team B · No bay',
      ['INACTIVE', amberText],
    ],
  ],
  [
    'a team without a bay, a member without "user"',
    `[{"id": 1, "name": "Team A", "members": [{"role": "member"}]}]`,
    ['1 crew · 1 active teams', 'Team A · No bay', ['NO BAY', chipGreen], 'Crew', 'C', '1 jobs'],
  ],
  [
    'Team C and Team D equipment',
    `[{"id": 3, "name": "Team C", "active": true}, {"id": 4, "name": "Team D"}]`,
    [
      '0 crew · 2 active teams',
      'Pressure washer #3',
      'Vacuum #3',
      'Buffer #1',
      'Pressure washer #1',
      'Vacuum #2',
      'Blower #1',
    ],
  ],
])('crew tab: %s', async (_name, reply, expected) => {
  await show(teams(reply));
  for (const item of expected) {
    // A text may occur more than once, so at least one match is enough.
    if (typeof item === 'string') expect(screen.getAllByText(item).length).toBeGreaterThan(0);
    else expect(colourOf(item[0])).toBe(item[1]);
  }
});

// Both teams are rendered together, and each query is limited to one card by its test id.
test('the equipment of each card is its own: Team C lists no default chip, Team D no Team C chip', async () => {
  await show(teams('[{"id": 3, "name": "Team C"}, {"id": 4, "name": "Team D"}]'));
  const c = within(screen.getByTestId('team-card-Team C'));
  const d = within(screen.getByTestId('team-card-Team D'));
  expect(c.queryByText('Blower #1')).toBeNull();
  expect(d.queryByText('Buffer #1')).toBeNull();
  expect(d.getByText('— average')).toBeTruthy();
  expect(d.getByText(' commission')).toBeTruthy();
});

test('fixed metrics, the empty card, the add tile, and the confirmation while crewAssigned', async () => {
  const { addCrew } = await show([]);
  expect(screen.getByText('No teams set up for this branch yet.')).toBeTruthy();
  for (const value of ['15', '43m', '₱4,420']) expect(screen.getByText(value)).toBeTruthy();
  expect(screen.queryByText('✓ Crew member assigned')).toBeNull();
  await fireEvent.press(screen.getByTestId('crew-add'));
  expect(addCrew).toHaveBeenCalledTimes(1);
  // A second render with the flag set; from here on the queries look at this one.
  await show([], { crewAssigned: true });
  expect(screen.getByText('✓ Crew member assigned')).toBeTruthy();
});

test('"+ ASSIGN" ticks to "✓ UPDATED" on its own card only; the first member is highlighted', async () => {
  await show(
    teams(
      `[{"id": 1, "name": "Team A", "members": [${member('Rafael')}, ${member('lia')}]}, {"id": 2, "name": "Team B"}]`,
    ),
  );
  const a = within(screen.getByTestId('team-card-Team A'));
  await fireEvent.press(a.getByTestId('team-assign'));
  expect(a.getByText('✓ UPDATED')).toBeTruthy();
  // Team B was not pressed, so its chip must still offer the assignment.
  expect(within(screen.getByTestId('team-card-Team B')).getByText('+ ASSIGN')).toBeTruthy();
  // Initials keep their case.
  expect(a.getByText('R')).toBeTruthy();
  expect(a.getByText('l')).toBeTruthy();
});
