import { betFormScreen } from '../single/BetForm';
import { oddEven } from './kind';

export default betFormScreen('oddeven', oddEven);
