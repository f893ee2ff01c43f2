/*
 * Binds this catalogue row to the shared form, one slip row per Add.
 */
import { betFormScreen } from './BetForm';

export default betFormScreen('doublepanna_starline');
