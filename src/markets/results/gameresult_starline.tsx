import { resultScreen } from './ResultHistory';

export default resultScreen('gameresult_starline');
