import type { MasterData } from '../../../contract/types';
import { answerText } from '../records/read';
import type { Settings } from '../settings';

/** Contact and share links built from master data, and the one test every outside link passes. */

export const LINK_REFUSED = 'This link cannot be opened.';

const SAFE_SCHEMES = /^(https:|tel:|whatsapp:|tg:)/i;

/**
 * The link as it may be used (trimmed), or '' when it may not: only the schemes the app needs, and plain
 * http in a UAT build, whose serving origin may be http. The same answer decides an `href` and a click.
 */
export function usableLink(url: unknown, settings: Pick<Settings, 'isProdEnvApp'>): string {
  if (typeof url !== 'string') return '';
  const link = url.trim();
  return SAFE_SCHEMES.test(link) || (!settings.isProdEnvApp && /^http:\/\//i.test(link)) ? link : '';
}

/** Opens a link outside the app, or says it cannot: a refused link is never silent. */
export function openLink(
  ctx: { rt: { openExternal(url: string): boolean }; shell: { error(text: string): void } },
  url: string,
): void {
  if (!ctx.rt.openExternal(url)) ctx.shell.error(LINK_REFUSED);
}

const digits = (phone: unknown): string => answerText(phone).replace(/\D/g, '');

export const whatsappChat = (phone: unknown): string => (digits(phone) ? `https://wa.me/${digits(phone)}` : '');

export const whatsappShare = (text: unknown): string =>
  answerText(text) ? `https://wa.me/?text=${encodeURIComponent(answerText(text))}` : '';

export const callLink = (phone: unknown): string => {
  const p = answerText(phone).replace(/[^\d+]/g, '');
  return p ? `tel:${p}` : '';
};

export const contactLinks = (m: MasterData | null) => ({
  whatsapp: whatsappChat(m?.WhatsappNo),
  call: callLink(m?.MobileNo),
  telegram: typeof m?.TelegramLink === 'string' ? m.TelegramLink : '',
});
