import { MessageCircle, Phone, Send } from 'lucide-preact';
import { useScreen } from '../screen/context';
import { contactLinks } from './links';

export type ContactKind = 'telegram' | 'whatsapp' | 'call';

const LOOK = {
  telegram: { label: 'Telegram', Icon: Send },
  whatsapp: { label: 'Whatsapp', Icon: MessageCircle },
  call: { label: 'Call', Icon: Phone },
} as const;

/** Up to three contact links filled from master data; each opens outside the app. */
export function ContactLinks({ kinds, heading }: { kinds: readonly ContactKind[]; heading?: string }) {
  const { rt, records } = useScreen();
  const links = contactLinks(records.getMasterData());
  return (
    <section class="contact-block" aria-label={heading ?? 'Contact'}>
      {heading && <h2 class="contact-heading">{heading}</h2>}
      <div class="contact-links">
        {kinds.map((kind) => {
          const { label, Icon } = LOOK[kind];
          const href = links[kind];
          return (
            <a
              key={kind}
              id={`contact-${kind}`}
              class={`contact-link contact-${kind}`}
              href={href || undefined}
              rel="noopener noreferrer"
              onClick={(e) => {
                e.preventDefault();
                if (href) rt.openExternal(href);
              }}
            >
              <Icon size={22} aria-hidden="true" />
              <span>{label}</span>
            </a>
          );
        })}
      </div>
    </section>
  );
}
