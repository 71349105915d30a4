/*
 * Checks the plan rules as plain functions, then the rendered membership screen against a fake
 * API. The first group passes small JSON maps to the helpers and compares their results. In the
 * second, a test calls serve to install the fake and then show to render, in that order, because
 * the screen needs its data once it is mounted. The query cache and the snack text are shared
 * between tests and are therefore reset before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../core/api';
import { JsonReal, type JsonObject } from '../../core/json';
import { currentSnackText, resetSnacksForTests } from '../../core/overlays';
import { queryClient } from '../../core/queryClient';
import { MembershipScreen } from './MembershipScreen';
import { _planCard, _priceText, _requestId } from './plans';

// Jest hoists this call above the imports, so the screen's modules receive the fake router and no
// navigator has to be mounted.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that a test does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Prices are in centavos, so 249900 is shown as ₱2499.
 */
const PREMIUM = { id: 1, name: 'KIV Premium', price_cents: 249900, billing_period: 'year', benefits: ['2× points'] };
const VIP = { id: 2, name: 'KIV VIP', price_cents: 499900, billing_period: 'year', benefits: ['3× points'] };
const FLEET = { id: 3, name: 'KIV Fleet', price_cents: 1299900, billing_period: 'year', benefits: [] };
/**
 * Builds an engagement map: onPlan(1, 2) is a customer on Premium who has asked for VIP, and
 * onPlan(null) has neither a plan nor a request. Any id other than 1 is named KIV VIP, so the
 * helper suits only ids 1 and 2 as the current plan.
 */
const onPlan = (id: number | null, requested: number | null = null): JsonObject => ({
  subscription_plans: [PREMIUM, VIP, FLEET],
  subscription: id === null ? null : { status: 'active', plan: { id, name: id === 1 ? 'KIV Premium' : 'KIV VIP' } },
  subscription_request: requested === null ? null : { status: 'pending', plan: { id: requested } },
});

/**
 * Assigned by serve, so a test must call that before it overrides or inspects a method here.
 */
let api: { engagement: jest.Mock; requestSubscription: jest.Mock };

/**
 * The first engagement call answers with first, later ones with then, or with first again if then
 * is left out. That lets a test tell the state before a request from the state after it.
 */
function serve(first: JsonObject | Promise<never>, then?: JsonObject) {
  api = {
    engagement: jest.fn(async () => (then ?? first) as JsonObject),
    requestSubscription: jest.fn(async () => ({ status: 'pending' })),
  };
  // A once-implementation is used up before the default one, so this covers the first load only.
  api.engagement.mockImplementationOnce(async () => first as JsonObject);
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
}

// A leftover engagement map could hide the next test's fake, and a leftover snack could satisfy a
// waitFor too early.
beforeEach(() => {
  queryClient.clear();
  resetSnacksForTests();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());
// No beforeEach follows the last test, so its cached queries are dropped here.
afterAll(() => queryClient.clear());

async function show() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MembershipScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('plan card rule', () => {
  // Reduces a card to the four fields the rule decides, so each row below can state them as one
  // array.
  const card = (plan: JsonObject, engagement: JsonObject) => {
    const c = _planCard(plan, engagement);
    return [c.current, c.dark, c.button, c.requestable];
  };
  // The id-less rows make sure that a missing id never counts as equal to another missing id;
  // otherwise such a plan would appear as current or already requested. The last row shows that
  // 2.0 and 2 match as ids.
  it.each([
    ['the current plan', VIP, onPlan(2), [true, false, 'Current subscription ✓', false]],
    ['the requested plan', VIP, onPlan(1, 2), [false, true, 'Upgrade request sent ✓', false]],
    ['neither', FLEET, onPlan(1, 2), [false, true, 'Request membership', true]],
    ['an id-less plan without a current plan', { name: 'Odd' }, onPlan(null), [false, true, 'Request membership', true]],
    ['an id-less plan without a request', { name: 'Odd' }, onPlan(1), [false, true, 'Request membership', true]],
    ['an id-less plan against an id-less current plan', { name: 'Odd' }, { subscription: { plan: {} } }, [false, true, 'Request membership', true]],
    ['a plan whose id is written 2.0', { ...VIP, id: new JsonReal(2) }, onPlan(2), [true, false, 'Current subscription ✓', false]],
  ])('%s', (_name, plan, engagement, expected) => {
    expect(card(plan as JsonObject, engagement)).toEqual(expected);
  });

  // 249950 centavos are 2499.5 pesos and round up to 2500. A missing price reads as 0 and a
  // missing period as year.
  it.each([
    [499900, 'year', '₱4999 / year'],
    [249950, 'month', '₱2500 / month'],
    [undefined, undefined, '₱0 / year'],
    [new JsonReal(1234.5), 'year', '₱12 / year'],
  ])('%s centavos a %s read %s', (cents, period, text) => {
    expect(_priceText(cents, period)).toBe(text);
  });

  it('fills in the name and benefits a plan lacks', () => {
    // A benefits value that is not a list gives the one default line, while odd entries inside a
    // list are turned into text and kept.
    const c = _planCard({ id: 9, benefits: 'many' }, {});
    expect([c.name, c.benefits]).toEqual(['KIV Membership', ['Member benefits']]);
    expect(_planCard({ id: 9, benefits: ['a', 2, null] }, {}).benefits).toEqual(['a', '2', 'null']);
  });

  // Sending is stricter than matching: a real 3.0 is refused here, although the card rule accepts
  // 2.0 as equal to 2.
  it.each([
    [3, 3],
    [new JsonReal(3), null],
    ['3', null],
    [undefined, null],
  ])('the id %p is sent as %p', (id, sent) => {
    expect(_requestId(id as never)).toBe(sent);
  });
});

describe('membership screen', () => {
  it('shows the current plan, the others dark, and a request for another', async () => {
    serve(onPlan(1), onPlan(1, 2));
    await show();
    expect(await screen.findByText('Active · KIV Premium')).toBeOnTheScreen();
    const premium = within(screen.getByTestId('plan-0'));
    expect(premium.getByText('CURRENT')).toBeOnTheScreen();
    expect(premium.getByText('₱2499 / year')).toBeOnTheScreen();
    expect(premium.getByText('Current subscription ✓')).toBeOnTheScreen();
    expect(within(screen.getByTestId('plan-1')).queryByText('CURRENT')).toBeNull();

    // The current plan's button is drawn but has no handler, so pressing it must send nothing.
    await fireEvent.press(screen.getByTestId('plan-0-button'));
    expect(api.requestSubscription).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('plan-1-button'));
    await waitFor(() => expect(currentSnackText()).toBe('Membership request received'));
    expect(api.requestSubscription).toHaveBeenCalledWith(2);
    // This text exists only in the second engagement answer, so finding it proves that the screen
    // read the map again after the request.
    expect(await within(screen.getByTestId('plan-1')).findByText('Upgrade request sent ✓')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('plan-1-button'));
    expect(api.requestSubscription).toHaveBeenCalledTimes(1);
  });

  it('a refused request, and a plan whose id is not an integer, say so; the latter sends nothing', async () => {
    // The first plan has a valid id and fails at the API; the second has the text "3" as its id
    // and fails before any call.
    serve({ subscription_plans: [VIP, { ...FLEET, id: '3' }] });
    api.requestSubscription.mockRejectedValue(new Error('422'));
    await show();
    expect(await screen.findByText('Choose the membership that fits your garage')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByTestId('plan-0-button'));
    await waitFor(() => expect(currentSnackText()).toBe('Membership request could not be saved'));
    // Both failures show the same text, so the first snack must go or the next waitFor would pass
    // on it.
    resetSnacksForTests();
    await fireEvent.press(screen.getByTestId('plan-1-button'));
    await waitFor(() => expect(currentSnackText()).toBe('Membership request could not be saved'));
    expect(api.requestSubscription).toHaveBeenCalledTimes(1);
    // A failed request does not invalidate the provider, so the first load stays the only one.
    expect(api.engagement).toHaveBeenCalledTimes(1);
  });

  it('a list of one map and one number shows the map, then the two fixed cards', async () => {
    // The 7 is replaced by the fixed pair, so KIV VIP appears twice. The fixed cards have no
    // button, which leaves a single "Request membership".
    serve({ subscription_plans: [VIP, 7] });
    await show();
    expect(await screen.findByTestId('plan-0')).toHaveTextContent(/KIV VIP/);
    expect(screen.getByText('₱4,999/yr or earned')).toBeOnTheScreen();
    expect(screen.getAllByText('KIV VIP')).toHaveLength(2);
    expect(screen.getByText('KIV Premium')).toBeOnTheScreen();
    expect(screen.getByText('CURRENT')).toBeOnTheScreen();
    expect(screen.getAllByText('Request membership')).toHaveLength(1);
  });

  it('while the map loads only the header, the ladder and the small tiles show', async () => {
    // This promise never settles, so the screen stays without a map for the whole test.
    serve(new Promise<never>(() => undefined));
    await show();
    expect(screen.getByText('Choose the membership that fits your garage')).toBeOnTheScreen();
    expect(screen.getByText('Silver')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-0')).toBeNull();
  });
});
