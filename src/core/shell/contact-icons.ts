import { MessageCircle, Phone, Send } from 'lucide-preact';

/** The contact links' icons; drawn once the rest of the shell is in (after the first frame on login). */
export const CONTACT_ICONS = { telegram: Send, whatsapp: MessageCircle, call: Phone } as const;
