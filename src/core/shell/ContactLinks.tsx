import { MessageCircle, Phone, Send } from 'lucide-preact';
import { useScreen } from '../screen/context';
import { contactLinks, openLink, usableLink } from './links';

export type ContactKind = 'telegram' | 'whatsapp' | 'call';

const LOOK = {
  telegram: { label: 'Telegram', Icon: Send },
  whatsapp: { label: 'Whatsapp', Icon: MessageCircle },
  call: { label: 'Call', Icon: Phone },
} as const;

/** Up to three contact links filled from master data; each opens outside the app. */
export function ContactLinks({ kinds, heading }: { kinds: readonly ContactKind[]; heading?: string }) {
  const ctx = useScreen();
  const links = contactLinks(ctx.records.getMasterData());
  return (
    <section class="contact-block" aria-label={heading ?? 'Contact'}>
      {heading && <h2 class="contact-heading">{heading}</h2>}
      <div class="contact-links">
        {kinds.map((kind) => {
          const { label, Icon } = LOOK[kind];
          // A link master data gives that may not be used gets no href, so it cannot be followed another way.
          const href = usableLink(links[kind], ctx.rt.settings);
          return (
            <a
              key={kind}
              id={`contact-${kind}`}
              class={`contact-link contact-${kind}`}
              href={href || undefined}
              rel="noopener noreferrer"
              onClick={(e) => {
                e.preventDefault();
                openLink(ctx, href);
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
