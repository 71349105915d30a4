/*
 * Renders the garage screen with its real providers and overlay host, and replaces only the API
 * object beneath them. Each test sets the replies first and then mounts, because the screen asks
 * for its data as soon as it renders. What is checked is the text, the colours and the number of
 * open overlays.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../core/api';
import { openOverlayCount, OverlayHosts, resetModalsForTests } from '../../core/overlays';
import { queryClient } from '../../core/queryClient';
import { ink } from '../../core/theme';
import { Vehicle } from '../../models/models';
import { _vehicleDetails, GarageScreen } from './GarageScreen';

/**
 * Given up front because `SafeAreaProvider` holds back its children until it knows the insets, and
 * no native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Has neither year nor colour, while `city` has both, so the two cover the short and the full
 * details line.
 */
const vios = new Vehicle({
  id: 1,
  make: 'Toyota',
  model: 'Vios',
  plate: 'ABC 123',
  type: 'sedan',
  sizeClass: 'medium',
});
const city = new Vehicle({
  id: 2,
  make: 'Honda',
  model: 'City',
  plate: 'XYZ 987',
  year: 2021,
  color: 'Red',
  type: 'sedan',
  sizeClass: 'medium',
});

let api: { vehicles: jest.Mock; bookingHistory: jest.Mock };

// The query cache outlives a test; without clearing it, the vehicles of one test would be served
// to the next and the empty garage would not show.
beforeEach(() => {
  queryClient.clear();
  resetModalsForTests();
  // The wash is mistyped on purpose: `photos` is a string and has to count as 0 files, and no
  // signature is present, which gives "Not recorded". The 45000 cents become ₱450.
  api = {
    vehicles: jest.fn(async () => [vios, city]),
    bookingHistory: jest.fn(async () => [
      {
        code: 'KIV-1029',
        package: { name: 'Classic Wash' },
        tasks: [{ done_at: 'x' }],
        photos: 'oops',
        payments: [{ amount_cents: 45000 }],
      },
    ]),
  };
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
});

afterEach(() => jest.restoreAllMocks());

async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          <GarageScreen />
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('GarageScreen', () => {
  it.each([
    [vios, 'ABC 123 · SEDAN'],
    [city, 'XYZ 987 · 2021 · SEDAN · Red'],
  ])('details line %#', (vehicle, line) => {
    expect(_vehicleDetails(vehicle)).toBe(line);
  });

  // The facts exist only while the card is open, so the press has to come before the checks on
  // them.
  it('outlines the first vehicle and opens a wash to its facts, mistyped keys and all', async () => {
    await mount();
    expect(await screen.findByTestId('vehicle-card-1')).toHaveStyle({ borderColor: '#F97316' });
    expect(screen.getByTestId('vehicle-card-2')).not.toHaveStyle({ borderColor: '#F97316' });
    await fireEvent.press(await screen.findByText('Classic Wash · KIV-1029'));
    expect(screen.getByText('1/1 completed')).toBeOnTheScreen();
    expect(screen.getByText('0 files')).toBeOnTheScreen();
    expect(screen.getByText('Not recorded')).toBeOnTheScreen();
    expect(screen.getByText('₱450')).toBeOnTheScreen();
    for (const label of ['CHECKLIST', 'PHOTO PROOF', 'SIGNED ASSESSMENT', 'RECEIPT']) {
      expect(screen.getByText(label)).toHaveStyle({ color: ink(0.4) });
    }
  });

  // Both buttons share one lock in the screen, so the second press, made while the first sheet is
  // open, must leave the overlay count at 1.
  it('an empty garage offers the add card, and the add button opens one sheet at a time', async () => {
    api.vehicles.mockResolvedValue([]);
    api.bookingHistory.mockResolvedValue([]);
    await mount();
    expect(await screen.findByText('Add your first vehicle')).toBeOnTheScreen();
    expect(screen.getByText('No completed washes yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('add-vehicle'));
    await fireEvent.press(screen.getByTestId('empty-garage'));
    await waitFor(() => expect(openOverlayCount()).toBe(1));
  });
});
