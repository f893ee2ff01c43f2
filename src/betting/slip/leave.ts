import type { ConfirmQuestion } from '../../core/shell/state';

/** Asked by back on a bet screen whose slip holds bets: nothing of a slip is kept once its screen is left. */
export const DISCARD_SLIP: ConfirmQuestion = { text: 'Discard this slip?', keep: 'Keep', leave: 'Discard' };
