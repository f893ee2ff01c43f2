import { betFormScreen } from '../single/BetForm';
import { spdptpKind } from './kinds';

export default betFormScreen('spdptp', spdptpKind);
