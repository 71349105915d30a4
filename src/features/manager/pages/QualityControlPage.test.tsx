/*
 * Tests the quality-control page's verdict flow and subtitle, plus the bay page's notices and its
 * way into QC. Saving is replaced by a mock that resolves to a chosen boolean, which decides
 * whether the page moves on to its result view. Elements are found by visible text, accessibility
 * label or test ID, so rewording a screen means updating the strings here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import type { _SaveTarget } from '../state/targets';
import { _BayDetailPage } from './BayDetailPage';
import { _QualityControlPage } from './QualityControlPage';

const wrap = (node: React.ReactElement) => render(<PaperProvider>{node}</PaperProvider>);

/**
 * saved is what the mocked saveQc resolves to on each call; both mocks are returned so a test can
 * check them after pressing. No target is passed, so the page shows the sample car, whose bay and
 * team appear in the expected result texts.
 */
async function openQc(saved: boolean) {
  const onBack = jest.fn();
  const saveQc = jest.fn(async (_pass: boolean) => saved);
  await wrap(<_QualityControlPage onBack={onBack} target={undefined} saveQc={saveQc} />);
  return { onBack, saveQc };
}

test.each<[string, boolean, string, string]>([
  [
    'Pass — Ready for Pickup',
    true,
    'Vehicle Ready for Pickup',
    'Customer notified · Bay 1 will free after payment and release.',
  ],
  [
    'Return for Correction',
    false,
    'Returned to Team A',
    'Correction logged · ceramic wax finish requires review.',
  ],
])(
  '"%s" saves %s and, once saved, shows its result; "Back to Garage" closes',
  async (button, pass, title, message) => {
    const { onBack, saveQc } = await openQc(true);
    expect(screen.getByText('CHECKLIST — 7 OF 7')).toBeTruthy();
    // The async act lets the promise from saveQc settle and its state update render before the
    // checks below; the result view depends on that later step, not on the press itself.
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    expect(saveQc).toHaveBeenCalledWith(pass);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // queryByText gives null for a missing element where getByText would throw, so absence has to
    // be checked with it.
    expect(screen.queryByText('CHECKLIST — 7 OF 7')).toBeNull();
    await fireEvent.press(screen.getByText('Back to Garage'));
    expect(onBack).toHaveBeenCalledTimes(1);
  },
);

/**
 * Leaves the code key out altogether when none is given, rather than setting it to undefined. The
 * vehicle matches the sample car, so the code suffix is the only difference between the subtitle
 * cases.
 */
const fortuner = (code?: string): _SaveTarget => ({
  id: 55,
  booking: {
    ...(code === undefined ? {} : { code }),
    vehicle: { make: 'Toyota', model: 'Fortuner' },
  } as JsonObject,
});

test.each<[string, _SaveTarget | undefined, string]>([
  ['without a target: the sample car alone', undefined, 'Toyota Fortuner · ready for manager review'],
  [
    'with a target: its car, then its code',
    fortuner('KIV-1042'),
    'Toyota Fortuner · ready for manager review · #KIV-1042',
  ],
  ['a target without a code: "—"', fortuner(), 'Toyota Fortuner · ready for manager review · #—'],
])('the subtitle %s', async (_name, target, subtitle) => {
  await wrap(<_QualityControlPage onBack={jest.fn()} target={target} saveQc={jest.fn(async () => true)} />);
  expect(screen.getByText(subtitle)).toBeTruthy();
});

test('a save that reports false keeps the checklist and both buttons; each tap starts its own save', async () => {
  const { saveQc } = await openQc(false);
  await act(async () => fireEvent.press(screen.getByLabelText('Return for Correction')));
  // Finding the button again shows that it outlived the first failed save. The mock has no guard
  // and the page itself holds no lock, so two presses make two calls.
  await act(async () => fireEvent.press(screen.getByLabelText('Return for Correction')));
  expect(saveQc).toHaveBeenCalledTimes(2);
  expect(screen.getByText('CHECKLIST — 7 OF 7')).toBeTruthy();
  expect(screen.getByText('PHOTO PROOF — 4 ANGLES')).toBeTruthy();
  expect(screen.getByLabelText('Pass — Ready for Pickup')).toBeTruthy();
  expect(screen.queryByTestId('result-state')).toBeNull();
});

test('bay page: the newest tile names the notice; "Send to Quality Inspection" opens QC', async () => {
  const onSendToQc = jest.fn();
  await wrap(<_BayDetailPage onBack={jest.fn()} onSendToQc={onSendToQc} />);
  expect(screen.getByText('7 of 7')).toBeTruthy();
  expect(screen.getByText('3:34 PM')).toBeTruthy();
  expect(screen.getAllByText('Done')).toHaveLength(6);
  await fireEvent.press(screen.getByTestId('bay-action-Mark Delayed'));
  expect(screen.getByText('✓ Mark Delayed — crew notified, change logged')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('bay-action-Pause Job'));
  expect(screen.getByText('✓ Pause Job — crew notified, change logged')).toBeTruthy();
  // Only the latest notice may remain: the second tap has to replace the first text, not add to
  // it.
  expect(screen.queryByText('✓ Mark Delayed — crew notified, change logged')).toBeNull();
  await fireEvent.press(screen.getByText('Send to Quality Inspection'));
  expect(onSendToQc).toHaveBeenCalledTimes(1);
});
