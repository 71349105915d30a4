/*
 * Checks the payment-code lookup from the button on the scan tab to the message that follows.
 * `openSheet` mounts the screen and opens the sheet, `typeAndContinue` submits a code, and the
 * faked `billByCode` decides the reply. Snacks and modals are reset before each test because they
 * live outside the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import { JsonReal } from '../../core/json';
import {
  closeTopOverlay,
  currentSnackText,
  OverlayHosts,
  resetModalsForTests,
  resetSnacksForTests,
} from '../../core/overlays';
import { _billLoadedText, NO_BILL_TEXT, ScanScreen } from './ScanScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let billByCode: jest.Mock;

beforeEach(() => {
  resetSnacksForTests();
  resetModalsForTests();
  // The default reply is a found bill; tests that need a refusal or a delay replace it before the
  // sheet opens.
  billByCode = jest.fn(async () => ({ code: 'KIV-1031', balance_cents: 86000 }));
  jest.spyOn(apiProvider, 'get').mockReturnValue({ billByCode } as unknown as KivApi);
});

afterEach(() => jest.restoreAllMocks());

/**
 * `OverlayHosts` is mounted beside the screen because the sheet is drawn there and not inside
 * `ScanScreen`. Waiting for the input makes sure the sheet is up before anything is typed.
 */
async function openSheet() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          <ScanScreen />
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByTestId('enter-payment-code'));
  await screen.findByTestId('payment-code');
}

const typeAndContinue = async (code: string) => {
  await fireEvent.changeText(screen.getByTestId('payment-code'), code);
  await fireEvent.press(screen.getByTestId('payment-code-continue'));
};

describe('the bill lookup', () => {
  // Cents are cut, not rounded: 86050.7 becomes 86050 and reads ₱860.50, while a whole amount
  // drops its decimals.
  it.each([
    [{ code: 'KIV-1031', balance_cents: 86000 }, 'KIV-1031 loaded · balance ₱860'],
    [{ code: 'KIV-1032', balance_cents: new JsonReal(86050.7) }, 'KIV-1032 loaded · balance ₱860.50'],
  ])('reports %p', (bill, text) => {
    expect(_billLoadedText(bill)).toBe(text);
  });

  it('sends nothing for a blank code', async () => {
    await openSheet();
    await typeAndContinue('   ');
    expect(billByCode).not.toHaveBeenCalled();
    expect(currentSnackText()).toBeNull();
  });

  // The spaces and lower case reach the API as typed; the code in the message comes from the bill.
  it('looks up the typed text, closes and reports the balance', async () => {
    await openSheet();
    await typeAndContinue(' kiv-1031 ');
    expect(billByCode).toHaveBeenCalledWith(' kiv-1031 ');
    await waitFor(() => expect(currentSnackText()).toBe('KIV-1031 loaded · balance ₱860'));
    await waitFor(() => expect(screen.queryByTestId('payment-code')).toBeNull());
  });

  it('keeps the sheet open as typed when no bill matches', async () => {
    billByCode.mockRejectedValue(
      new KivHttpError('badResponse', { status: 404, headers: {}, data: undefined }),
    );
    await openSheet();
    await typeAndContinue('KIV-9999');
    await waitFor(() => expect(currentSnackText()).toBe(NO_BILL_TEXT));
    expect(screen.getByTestId('payment-code').props.value).toBe('KIV-9999');
  });

  // `answer` holds back the reply until the sheet has been closed. Each step has its own `act`, so
  // the dismissal is fully processed before the bill arrives.
  it('says nothing when the sheet was dismissed before the reply', async () => {
    let answer: (bill: unknown) => void = () => undefined;
    billByCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSheet();
    await typeAndContinue('KIV-1031');
    await act(async () => {
      closeTopOverlay();
    });
    await act(async () => answer({ code: 'KIV-1031', balance_cents: 86000 }));
    expect(currentSnackText()).toBeNull();
  });
});
