/*
 * Builds the bet screen registered under 'doublepannabulk_starline', a digit keypad whose lookups
 * send only the dp box.
 */
import { betFormScreen } from '../single/BetForm';
import { keypadKind } from './kinds';

export default betFormScreen('doublepannabulk_starline', keypadKind('dp'));
