import { useSignal } from '@preact/signals';
import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useRef } from 'preact/hooks';
import type { Banner } from '../../../contract/types';
import { useScreen } from '../../core/screen/context';
import { prefersReducedMotion } from '../../core/shell/motion';

/**
 * The PIN record's banners as centred, looping slides advancing every 5 s; hidden without a banner. For a reader
 * who asked for less motion they stay put and move only when swiped.
 */
export function Banners({ banners }: { banners: readonly Banner[] }) {
  const { rt, scope } = useScreen();
  const viewport = useRef<HTMLDivElement>(null);
  const selected = useSignal(0);
  const snaps = useSignal(0);

  useEffect(() => {
    if (!viewport.current || banners.length === 0) return;
    const still = prefersReducedMotion(viewport.current.ownerDocument);
    const embla = EmblaCarousel(
      viewport.current,
      { loop: true, align: 'center' },
      still ? [] : [Autoplay({ delay: 5000, stopOnInteraction: false })],
    );
    const sync = () => {
      snaps.value = embla.scrollSnapList().length;
      selected.value = embla.selectedScrollSnap();
    };
    embla.on('select', sync).on('reInit', sync);
    sync();
    scope.onDispose(() => embla.destroy());
  }, [banners, scope, selected, snaps]);

  if (banners.length === 0) return null;
  return (
    <section class="banners" aria-label="Offers">
      <div class="embla-viewport" ref={viewport}>
        <div class="embla-container">
          {banners.map((b) => (
            <div class="embla-slide" key={b.BannerURL}>
              <img src={rt.bases.fileCdn + String(b.BannerURL ?? '')} alt="" loading="lazy" />
            </div>
          ))}
        </div>
      </div>
      <div class="embla-dots" aria-hidden="true">
        {Array.from({ length: snaps.value }, (_, i) => (
          <span key={i} class={i === selected.value ? 'dot on' : 'dot'} />
        ))}
      </div>
    </section>
  );
}
