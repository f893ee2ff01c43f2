import { betFormScreen } from '../single/BetForm';
import { twoDigitPanelKind } from './kinds';

export default betFormScreen('twodigitpanel', twoDigitPanelKind);
