/*
 * Exports the Starline single-digit grid, built by the shared `bulkScreen`.
 */
import { bulkScreen } from './BulkGridScreen';

export default bulkScreen('singledigitbulk_starline');
