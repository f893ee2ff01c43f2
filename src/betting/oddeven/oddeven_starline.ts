import { betFormScreen } from '../single/BetForm';

export default betFormScreen('oddeven_starline', 'oddeven');
