/*
 * Builds the bet screen registered under 'digitbasedjodi_delhi', with digitBasedKind turning its
 * two digit fields into slip rows.
 */
import { betFormScreen } from '../single/BetForm';
import { digitBasedKind } from './kinds';

export default betFormScreen('digitbasedjodi_delhi', digitBasedKind);
