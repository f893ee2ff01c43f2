/*
 * Makes a guarded bet screen from its catalogue row, with the default `singleEntry` kind.
 */
import { betFormScreen } from './BetForm';

export default betFormScreen('jodi_delhi');
