/*
 * Exports the Jackpot jodi grid, built by the shared `bulkScreen`.
 */
import { bulkScreen } from './BulkGridScreen';

export default bulkScreen('jodibulk_delhi');
