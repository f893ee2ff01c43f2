import { betFormScreen } from '../single/BetForm';
import { keypadKind } from './kinds';

export default betFormScreen('singlepannabulk', keypadKind('sp'));
