/*
 * Maps the key of the open detail to one page. Pages that need manager data are wrapped in small
 * route components, which read their parts of the store with `useManagerState` while they are
 * mounted; the other pages are returned directly. Saves go the opposite way: a page calls the
 * function it was given, and the callbacks object takes it from there. For QC and intake the route
 * adds the id of its target on the way, so those pages pass on just their own input.
 */
import { useCallback, useState } from 'react';

import type { JsonObject } from '../../core/json';
import { _BayDetailPage } from './pages/BayDetailPage';
import { _BranchSettingsPage } from './pages/BranchSettingsPage';
import { _CalculatorPage } from './pages/CalculatorPage';
import { _EndOfDayPage } from './pages/EndOfDayPage';
import { _ExpensesPage } from './pages/ExpensesPage';
import { _InventoryPage } from './pages/InventoryPage';
import { _MessageThreadPage } from './pages/MessageThreadPage';
import { _MyPayrollPage } from './pages/MyPayrollPage';
import { _PayrollPage } from './pages/PayrollPage';
import { _QualityControlPage } from './pages/QualityControlPage';
import { _TransactionsPage } from './pages/TransactionsPage';
import { _VehicleIntakePage } from './pages/VehicleIntakePage';
import type { _ManagerCallbacks } from './state/callbacks';
import { type _ManagerDetail, type _ManagerStore, useManagerState } from './state/managerState';
import { _intakeTarget, _qcTarget } from './state/targets';

/*
 * Builds the open detail page with its values and callbacks; its back chip closes it. The QC page and the
 * intake take what they save for from the dashboard once, as they open.
 */

export type _DetailRouterProps = {
  detail: _ManagerDetail;
  store: _ManagerStore;
  callbacks: _ManagerCallbacks;
};

/**
 * Uses no hooks itself, since the store reads differ by case and hooks must not run conditionally;
 * they live in the route components instead. The switch has no default, so a new detail key needs
 * its own case here, or the function returns undefined.
 */
export function _DetailRouter({ detail, store, callbacks }: _DetailRouterProps) {
  const onBack = callbacks.close;
  switch (detail) {
    case 'bay':
      return <_BayDetailPage onBack={onBack} onSendToQc={callbacks.openQc} />;
    case 'branch':
      return <_BranchRoute store={store} onBack={onBack} />;
    case 'intake':
      return <_IntakeRoute store={store} onBack={onBack} onSave={callbacks.saveAssessment} />;
    case 'message':
      return <_MessageThreadPage onBack={onBack} />;
    case 'qc':
      return <_QcRoute store={store} onBack={onBack} save={callbacks.saveQc} />;
    case 'payroll':
      return <_PayrollPage onBack={onBack} />;
    case 'myPayroll':
      return <_MyPayrollPage onBack={onBack} />;
    case 'inventory':
      return <_InventoryPage onBack={onBack} />;
    case 'transactions':
      return <_TransactionsRoute store={store} onBack={onBack} />;
    case 'expenses':
      return <_ExpensesRoute store={store} callbacks={callbacks} />;
    case 'endOfDay':
      return <_EndOfDayRoute store={store} onBack={onBack} />;
    case 'calculator':
      return <_CalculatorPage onBack={onBack} />;
  }
}

type _RouteProps = { store: _ManagerStore; onBack: () => void };

const _BranchRoute = function BranchRoute({ store, onBack }: _RouteProps) {
  const branch = useManagerState(store, (s) => s.branch);
  const crews = useManagerState(store, (s) => s.crews);
  const bays = useManagerState(store, (s) => s.bays);
  return <_BranchSettingsPage branch={branch} crews={crews} bays={bays} onBack={onBack} />;
};

/** The QC page, with the job it saves for taken once, when it opens. */
const _QcRoute = function QcRoute({
  store,
  onBack,
  save,
}: _RouteProps & { save: _ManagerCallbacks['saveQc'] }) {
  // Reads the store once through the initialiser, without subscribing, and keeps no setter. If job
  // 51 is the target on opening and a poll then puts job 52 first, this stays at 51 until the page
  // is closed and mounted again.
  const [target] = useState(() => _qcTarget(store.get()));
  // Without a target the id is undefined and `save` is still called, so the refusal and its
  // message are left to the callback.
  const saveQc = useCallback((pass: boolean) => save(target?.id, pass), [save, target]);
  return <_QualityControlPage onBack={onBack} target={target} saveQc={saveQc} />;
};

/** The intake, with the booking it saves for taken once, when it opens. */
const _IntakeRoute = function IntakeRoute({
  store,
  onBack,
  onSave,
}: _RouteProps & { onSave: _ManagerCallbacks['saveAssessment'] }) {
  // Read through the subscription, unlike the target below, so it follows the store while the
  // intake is open.
  const walkIn = useManagerState(store, (s) => s.walkIn);
  const [target] = useState(() => _intakeTarget(store.get()));
  // The page hands over the damages alone; the booking's id is added here, undefined when nothing
  // was waiting at opening.
  const save = useCallback((damages: JsonObject[]) => onSave(target?.id, damages), [onSave, target]);
  return <_VehicleIntakePage onBack={onBack} walkIn={walkIn} target={target} onSave={save} />;
};

const _TransactionsRoute = function TransactionsRoute({ store, onBack }: _RouteProps) {
  const financial = useManagerState(store, (s) => s.financial);
  const transactions = useManagerState(store, (s) => s.transactions);
  return <_TransactionsPage onBack={onBack} financial={financial} transactions={transactions} />;
};

/**
 * Takes the whole callbacks object instead of `onBack`, because the page needs three of them:
 * close, open the calculator and save an expense. The figures stay subscribed, so a change to them
 * in the store reaches the open page.
 */
const _ExpensesRoute = function ExpensesRoute({
  store,
  callbacks,
}: {
  store: _ManagerStore;
  callbacks: _ManagerCallbacks;
}) {
  const financial = useManagerState(store, (s) => s.financial);
  const expenses = useManagerState(store, (s) => s.expenses);
  return (
    <_ExpensesPage
      onBack={callbacks.close}
      onOpenCalculator={callbacks.openCalculator}
      financial={financial}
      expenses={expenses}
      onSave={callbacks.saveExpense}
    />
  );
};

/**
 * Shares the `financial` part of the store with the transactions and expenses routes, so all three
 * pages show figures from one source.
 */
const _EndOfDayRoute = function EndOfDayRoute({ store, onBack }: _RouteProps) {
  const financial = useManagerState(store, (s) => s.financial);
  return <_EndOfDayPage onBack={onBack} financial={financial} />;
};
