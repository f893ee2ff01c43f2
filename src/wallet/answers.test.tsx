import { type Action, describeAnswers, fillAndSubmit, type ScreenRow } from '../testing/answers';

const results = {
  GetMyBalance: '5000.00',
  DepositeSlabs: [{ min: 100, max: 999 }],
  LoadUserBankInfo: { Data: [{ Value: 1, Text: 'UPI demo@ybl' }] },
};

/** Points within the slab, then "Add Points" and the payment's details. */
const addPoints: Action = (ui) => {
  ui.type('Amount', '500');
  ui.click('btnaddPoint');
};
const pay: Action = (ui) => {
  ui.type('txtTransactionId', '123456789012');
  ui.click('btnSubmit');
};
const withdraw: Action = (ui) => {
  ui.type('Amount', '500');
  ui.click('btnWSendRequest');
};

const rows: ScreenRow[] = [
  { screen: 'fundadd', results },
  { screen: 'addpoint', results, actions: [addPoints, pay] },
  // The payout choices say nothing of a refusal or a failure: the notice or "Loading" is the only sign.
  // A request sent leads to the history, which says nothing of its own list's failures either.
  {
    screen: 'withdrawal',
    results,
    silent: ['LoadUserBankInfo'],
    silentOn: { withdrawalhistory: ['UserWithdrawRequest'] },
    actions: [withdraw],
  },
  { screen: 'passbook', results, actions: [fillAndSubmit] },
  { screen: 'pointhistory', results },
  // Its cards stand for the answer whatever it says; no message is shown.
  { screen: 'withdrawalhistory', results, silent: ['UserWithdrawRequest'] },
];

describeAnswers('wallet screens', rows);
