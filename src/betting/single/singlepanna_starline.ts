/*
 * Makes a bet screen whose number fields and submit button come from its catalogue row.
 */
import { betFormScreen } from './BetForm';

export default betFormScreen('singlepanna_starline');
