import { requestHistoryScreen } from './RequestHistory';

export default requestHistoryScreen('withdrawalhistory');
