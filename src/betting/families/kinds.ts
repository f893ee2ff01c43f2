import type { UseKind } from '../single/kind';
import { digitBasedJodis, groupJodi, panelGroup } from './families';

/** The panna's whole family, each member under its own game type; a text with no family adds nothing. */
export const panelGroupKind: UseKind = (row) => ({
  make: (e) => {
    const members = panelGroup(e.texts.Digit ?? '', row.family === 'starline' ? 'starline' : 'main');
    if (members.length === 0) return null;
    return members.map((m) => ({ digit: m.panna, gameType: m.gameType, gameTypeId: m.gameTypeId }));
  },
});

export const groupJodiKind: UseKind = () => ({
  make: (e) => groupJodi(e.texts.Digit ?? '').map((digit) => ({ digit })),
});

/** Either digit may stand alone; with neither, Add only moves the focus to the first field. */
export const digitBasedKind: UseKind = () => ({
  hiddenDigit: true,
  missing: (t) => ((t.Digit1 ?? '') + (t.Digit2 ?? '') === '' ? { field: 'Digit1', mark: false } : null),
  make: (e) => digitBasedJodis(e.texts.Digit1 ?? '', e.texts.Digit2 ?? '').map((digit) => ({ digit })),
});
