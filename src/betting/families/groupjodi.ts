/*
 * Builds the bet screen registered under 'groupjodi', with groupJodiKind expanding the typed jodi
 * into its group of slip rows.
 */
import { betFormScreen } from '../single/BetForm';
import { groupJodiKind } from './kinds';

export default betFormScreen('groupjodi', groupJodiKind);
