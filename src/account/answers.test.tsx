import { describeAnswers, type ScreenRow } from '../testing/answers';
import { MASTER } from '../testing/app';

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
];

describeAnswers('account screens', rows);
