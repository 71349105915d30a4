import { fromDefault } from './index';

/*
 * "back-office": the default world with the manager's back-office pages in view: of the branch's two expenses
 * one has a vendor and a receipt and the other neither (only who submitted it), and one of the day's paying
 * customers has a name of four words.
 */

export const backOfficeSeed = fromDefault((store) => {
  const lunch = store.expenses.find((e) => e.id === 2);
  if (lunch) lunch.receiptUrl = null;
  const bea = store.users.find((u) => u.email === 'bea@kiv.test');
  if (bea) bea.name = 'Bea Marie Lucero Cruz';
});
