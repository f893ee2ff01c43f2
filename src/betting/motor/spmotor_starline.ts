import { betFormScreen } from '../single/BetForm';
import { motor } from './kind';

export default betFormScreen('spmotor_starline', motor('sp'));
