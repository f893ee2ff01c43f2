import { useScreen } from '../screen/context';
import { contactLinks, openLink, usableLink } from './links';
import { useRestOfShell } from './rest-loader';

export type ContactKind = 'telegram' | 'whatsapp' | 'call';

const LABEL = { telegram: 'Telegram', whatsapp: 'Whatsapp', call: 'Call' } as const;

/** One contact link filled from master data, with the label the screen gives it; opens outside the app. */
export function ContactLinkAs({ kind, label }: { kind: ContactKind; label?: string }) {
  const ctx = useScreen();
  // The icon comes with the rest of the shell; until then (login's first frame) its place is kept.
  const Icon = useRestOfShell(ctx)?.CONTACT_ICONS[kind];
  // A link master data gives that may not be used gets no href, so it cannot be followed another way; it is a
  // button then, which Tab reaches and whose tap says it cannot be opened.
  const href = usableLink(contactLinks(ctx.records.getMasterData())[kind], ctx.rt.settings);
  const content = (
    <>
      {Icon ? <Icon size={22} aria-hidden="true" /> : <span class="contact-icon" aria-hidden="true" />}
      <span>{label ?? LABEL[kind]}</span>
    </>
  );
  const props = { id: `contact-${kind}`, class: `contact-link contact-${kind}`, onClick: () => openLink(ctx, href) };
  if (!href)
    return (
      <button type="button" {...props}>
        {content}
      </button>
    );
  return (
    <a
      {...props}
      href={href}
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        openLink(ctx, href);
      }}
    >
      {content}
    </a>
  );
}

/** Up to three contact links filled from master data; each opens outside the app. */
export function ContactLinks({ kinds, heading }: { kinds: readonly ContactKind[]; heading?: string }) {
  return (
    <section class="contact-block" aria-label={heading ?? 'Contact'}>
      {heading && <h2 class="contact-heading">{heading}</h2>}
      <div class="contact-links">
        {kinds.map((kind) => (
          <ContactLinkAs key={kind} kind={kind} />
        ))}
      </div>
    </section>
  );
}
