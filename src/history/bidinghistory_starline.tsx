import { bidHistoryScreen } from './BidHistory';

export default bidHistoryScreen('bidinghistory_starline');
