import { betFormScreen } from '../single/BetForm';
import { keypadKind } from './kinds';

export default betFormScreen('spbulk_starline', keypadKind('sp'));
