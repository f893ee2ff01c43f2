/*
 * Builds the bet screen registered under 'penalgroup_starline'; panelGroupKind picks the id table
 * from the family of the screen's row.
 */
import { betFormScreen } from '../single/BetForm';
import { panelGroupKind } from './kinds';

export default betFormScreen('penalgroup_starline', panelGroupKind);
