import { describeAnswers, fillAndSubmit, type ScreenRow } from '../testing/answers';

const results = {
  GetMyBalance: '5000.00',
  DepositeSlabs: [{ min: 100, max: 999 }],
  LoadUserBankInfo: { Data: [{ Value: 1, Text: 'UPI demo@ybl' }] },
};

const rows: ScreenRow[] = [
  { screen: 'fundadd', results },
  { screen: 'addpoint', results, actions: [fillAndSubmit] },
  // The payout choices say nothing of a refusal or a failure: the notice or "Loading" is the only sign.
  { screen: 'withdrawal', results, silent: ['LoadUserBankInfo'], actions: [fillAndSubmit] },
  { screen: 'passbook', results, actions: [fillAndSubmit] },
  { screen: 'pointhistory', results },
  // Its cards stand for the answer whatever it says; no message is shown.
  { screen: 'withdrawalhistory', results, silent: ['UserWithdrawRequest'] },
];

describeAnswers('wallet screens', rows);
