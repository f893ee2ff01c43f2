import { betFormScreen } from '../single/BetForm';

export default betFormScreen('oddeven', 'oddeven');
