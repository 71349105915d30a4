/*
 * Checks what the Garage page draws for given props and which callback each press reaches. A table
 * holds one set of changed props and one check per case; a shared runner mounts the page over
 * plain defaults and then runs the check. A last test presses through the page and reads the two
 * shared mocks, which are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { accentOrange, dangerRed } from '../../../core/theme';
import { _alpha, deepRed, softAmber } from '../colors';
import { _GaragePage, type _GaragePageProps } from './GaragePage';

const open = jest.fn();
const showInbox = jest.fn();

/**
 * The change is spread last, so a case names just the props it is about and the rest keep their
 * defaults: no unread messages, no figures and no bays.
 */
function mount(change: Partial<_GaragePageProps>) {
  const props: _GaragePageProps = { open, showInbox, unreadCount: 0, financial: {}, bays: [], ...change };
  return render(
    <PaperProvider>
      <_GaragePage {...props} />
    </PaperProvider>,
  );
}

// The mocks are shared by the whole file. Without clearing, calls from an earlier test would count
// towards the single inbox call expected at the end.
beforeEach(() => {
  open.mockClear();
  showInbox.mockClear();
});

/** A bay at work: six tasks, `done` of them done. */
function bay(label: string, status: string, done = 4): JsonObject {
  // With the default of 4, indexes 0 to 3 get a finish time and 4 and 5 get null, which makes 4 of
  // 6 done.
  const tasks = Array.from({ length: 6 }, (_, i) => ({ done_at: i < done ? '2025-08-06T09:00:00Z' : null }));
  return { id: label.length, label, status, crew: { name: 'Team B' }, current_job: { tasks, photos: [] } };
}

// Checks are functions because the screen has nothing to query until the case has been mounted.
test.each<[string, Partial<_GaragePageProps>, () => void]>([
  [
    'unread 0: the bell has no badge',
    { unreadCount: 0 },
    () => expect(screen.queryByTestId('garage-bell-tile-badge')).toBeNull(),
  ],
  [
    'unread 12: the bell shows 12',
    { unreadCount: 12 },
    () => expect(screen.getByTestId('garage-bell-tile-badge')).toHaveTextContent('12'),
  ],
  [
    'a blocked bay: red border, the "BLOCKED" chip in its danger colour, an amber bar',
    { bays: [bay('Bay 2', 'blocked')] },
    () => {
      expect(screen.getByTestId('bay-card-body-Bay 2')).toHaveStyle({ borderColor: dangerRed });
      expect(screen.getByTestId('status-chip-BLOCKED')).toHaveStyle({
        backgroundColor: _alpha(deepRed, 0.1),
      });
      // The bar turns amber while the border turns red, so the two colours are checked separately.
      expect(screen.getByTestId('bay-progress-fill-Bay 2')).toHaveStyle({ backgroundColor: softAmber });
    },
  ],
  [
    'a bay at work: orange border and bar, two thirds done',
    { bays: [bay('Bay 1', 'in_service')] },
    () => {
      expect(screen.getByTestId('bay-card-body-Bay 1')).toHaveStyle({ borderColor: accentOrange });
      // Four of six tasks give about 66.67%. The expected width uses the same arithmetic as the
      // page, because the style is compared as a string.
      expect(screen.getByTestId('bay-progress-fill-Bay 1')).toHaveStyle({
        backgroundColor: accentOrange,
        width: `${(4 / 6) * 100}%`,
      });
    },
  ],
  [
    'a blocked bay whose job has no tasks: no bar',
    { bays: [{ label: 'Bay 3', status: 'blocked', current_job: { tasks: [] } }] },
    () => expect(screen.queryByTestId('bay-progress-Bay 3')).toBeNull(),
  ],
  [
    'no bays: the empty card',
    { bays: [] },
    () => expect(screen.getByText('No bays configured for this branch yet.')).toBeOnTheScreen(),
  ],
  [
    'no "payment_methods": the four figures read ₱0',
    { financial: { collected_cents: 150000 } },
    () => {
      for (const label of ['CASH', 'GCASH', 'CARD', 'MAYA']) {
        // Label and value are separate texts in one tile, so its joined content reads "CASH₱0"
        // with no space.
        expect(screen.getByTestId(`sales-stat-${label}`)).toHaveTextContent(`${label}₱0`);
      }
      // Shows that missing payment methods leave the total alone: 150000 cents still read ₱1,500.
      expect(screen.getByTestId('sales-collected')).toHaveTextContent('₱1,500');
    },
  ],
])('%s', async (_name, props, check) => {
  await mount(props);
  check();
});

test('the delay alert opens quality control, the bell the inbox, a bay card the bay page', async () => {
  await mount({ bays: [bay('Bay 1', 'in_service')] });
  await fireEvent.press(screen.getByTestId('garage-delay-alert'));
  // Looks at the latest call only, so each press must be checked before the next one is made.
  expect(open).toHaveBeenLastCalledWith('qc');
  await fireEvent.press(screen.getByTestId('bay-card-Bay 1'));
  expect(open).toHaveBeenLastCalledWith('bay');
  await fireEvent.press(screen.getByTestId('garage-bell'));
  expect(showInbox).toHaveBeenCalledTimes(1);
});
