/*
 * Makes a single-entry bet screen; a successful Add empties the entries and disables Add.
 */
import { betFormScreen } from './BetForm';

export default betFormScreen('triplepanna_starline');
