import { listScreen } from './MarketList';

export default listScreen('starline');
