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
  // A link master data gives that may not be used gets no href, so it cannot be followed another way. It stays
  // the same element (the page as built, which knows no master data, draws it so) and is still reached by Tab
  // and Enter, whose tap says it cannot be opened.
  const href = ctx.rt.asBuilt.value ? '' : usableLink(contactLinks(ctx.records.getMasterData())[kind], ctx.rt.settings);
  return (
    <a
      id={`contact-${kind}`}
      class={`contact-link contact-${kind}`}
      href={href || undefined}
      role={href ? undefined : 'link'}
      tabIndex={href ? undefined : 0}
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        openLink(ctx, href);
      }}
      onKeyDown={(e) => {
        if (href || e.key !== 'Enter') return;
        e.preventDefault();
        openLink(ctx, href);
      }}
    >
      {Icon ? <Icon size={22} aria-hidden="true" /> : <span class="contact-icon" aria-hidden="true" />}
      <span>{label ?? LABEL[kind]}</span>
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
