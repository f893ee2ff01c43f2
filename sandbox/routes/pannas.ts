import type { GameEnvelope } from '../../contract/envelope';
import { SpdptpPannaSchema, TwoDigitPanelSchema } from '../../contract/schemas';
import type { PannaLookupRecord } from '../../contract/types';
import { route } from '../http/route';
import { type PannaCategory, pannasOfDigit, pannasOfPanel } from '../markets/pannas';
import { gameRefusal } from './markets';

const found = (Data: PannaLookupRecord[]): GameEnvelope<PannaLookupRecord[]> => ({ Status: true, Data });

export const pannaRoutes = [
  route('SPDPTP_Panna', SpdptpPannaSchema, (input) => {
    const digit = input.Digit.trim();
    if (!/^\d$/.test(digit)) return gameRefusal([], 'Enter one digit from 0 to 9.');
    const ticked: PannaCategory[] = [];
    if (input.isSP === 'true') ticked.push('SP');
    if (input.isDP === 'true') ticked.push('DP');
    if (input.isTP === 'true') ticked.push('TP');
    return found(pannasOfDigit(digit, ticked));
  }),

  route('TwoDigitPanelPanna', TwoDigitPanelSchema, (input) => {
    const number = input.Digit.trim();
    const pannas = pannasOfPanel(number);
    if (!pannas) return gameRefusal([], `${number || 'That'} is not a two-digit panel number.`);
    return found(pannas);
  }),
];
