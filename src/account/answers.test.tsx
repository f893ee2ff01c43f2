import { fireEvent } from '@testing-library/preact';
import { type Action, describeAnswers, fillAndSubmit, type ScreenRow } from '../testing/answers';
import { MASTER } from '../testing/app';

/** A whole IFSC typed and left: the bank's detail is looked up. */
const lookUpIfsc: Action = (ui) => {
  ui.type('IFSC_Code', 'DEMO0001234');
  const input = ui.el('IFSC_Code');
  if (input) fireEvent.blur(input);
};

const rows: ScreenRow[] = [
  { screen: 'loading', start: {}, results: { LandingData: MASTER, AppVersion: { latestVersion: '1.0.0' } } },
  { screen: 'loading', start: { login: true, pin: true }, results: { LandingData: MASTER } },
  {
    screen: 'login',
    start: { master: true },
    results: { Login: { user_token: 'u', Name: 'P', MobileNo: '9876543210', NotificationEnabled: true } },
    actions: [
      (ui) => {
        ui.type('UserName', '9876543210');
        ui.type('Password', 'demo1234');
        ui.click('btnlogin');
      },
    ],
  },
  {
    screen: 'mpin',
    start: { login: true, master: true },
    results: { ValidateMpin: { pin_token: 'p', banners: [] } },
    actions: [
      (ui) => {
        ui.type('mpin', '1234');
        ui.click('submit');
      },
    ],
  },
  ...['register', 'forgotpassword', 'forget_mpin'].map((screen) => ({
    screen,
    start: { master: true },
    actions: [fillAndSubmit],
  })),
  { screen: 'otp', start: { master: true } },
  ...['changepassword', 'setmpin', 'profile', 'feedback'].map((screen) => ({
    screen,
    results: { GetMyBalance: '5000.00' },
    actions: [fillAndSubmit],
  })),
  {
    screen: 'bankdetails',
    // Its loads fill what they can and say nothing when they cannot.
    silent: ['LoadUserBankInfo', 'GetBanks', 'GetBranches', 'GetBankDetail'],
    results: {
      LoadUserBankInfo: { Info: { AccountHolderName: 'Demo Player', IFSC_Code: 'DEMO0001234' }, Data: [] },
      GetBanks: [{ BankId: 7, BankName: 'Demo Bank' }],
      GetBranches: [{ BranchId: 3, BranchName: 'Main Road', IFSC_Code: 'DEMO0001234' }],
      GetBankDetail: { BankName: 'Demo Bank', BranchName: 'Main Road' },
    },
    actions: [lookUpIfsc, fillAndSubmit],
  },
  { screen: 'force_update' },
  { screen: 'nointernet' },
];

describeAnswers('account screens', rows);
