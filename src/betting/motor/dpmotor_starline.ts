import { betFormScreen } from '../single/BetForm';
import { motor } from './kind';

export default betFormScreen('dpmotor_starline', motor('dp'));
