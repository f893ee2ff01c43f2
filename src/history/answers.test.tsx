import { describeAnswers, type ScreenRow } from '../testing/answers';

const rows: ScreenRow[] = ['mybid', 'bidinghistory_mm', 'bidinghistory_starline', 'bidinghistory_delhi'].map(
  (screen) => ({ screen, results: { GetMyBalance: '5000.00' } }),
);

describeAnswers('bid history screens', rows);
