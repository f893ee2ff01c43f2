import type { MasterData } from '../../../contract/types';

/** Contact and share links built from master data. */

const digits = (phone: string | undefined): string => (phone ?? '').replace(/\D/g, '');

export const whatsappChat = (phone: string | undefined): string =>
  digits(phone) ? `https://wa.me/${digits(phone)}` : '';

export const whatsappShare = (text: string | undefined): string =>
  text ? `https://wa.me/?text=${encodeURIComponent(text)}` : '';

export const callLink = (phone: string | undefined): string => {
  const p = (phone ?? '').replace(/[^\d+]/g, '');
  return p ? `tel:${p}` : '';
};

export const contactLinks = (m: MasterData | null) => ({
  whatsapp: whatsappChat(m?.WhatsappNo),
  call: callLink(m?.MobileNo),
  telegram: typeof m?.TelegramLink === 'string' ? m.TelegramLink : '',
});
