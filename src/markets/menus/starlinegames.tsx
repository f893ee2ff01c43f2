/*
 * Makes a screen of the shared game menu's `starlinegames` entry.
 */
import { menuScreen } from './GameMenu';

export default menuScreen('starlinegames');
