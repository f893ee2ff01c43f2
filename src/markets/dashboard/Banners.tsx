import { useSignal } from '@preact/signals';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { Pause, Play } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Banner } from '../../../contract/types';
import { answerText } from '../../core/records/read';
import { useScreen } from '../../core/screen/context';
import { prefersReducedMotion } from '../../core/shell/motion';

/**
 * The PIN record's banners as centred, looping slides advancing every 5 s, with a control that pauses and resumes
 * the advance; hidden without a banner. For a reader who asked for less motion they stay put and move only when
 * swiped, and there is nothing to pause.
 */
export function Banners({ banners }: { banners: readonly Banner[] }) {
  const { rt } = useScreen();
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<EmblaCarouselType | null>(null);
  const selected = useSignal(0);
  const snaps = useSignal(0);
  const moving = useSignal(false);
  const paused = useSignal(false);
  // The dashboard hands a new list at each of its renders: one carousel per set of banners, not per render.
  const shownUrls = banners.map((b) => answerText(b.BannerURL)).join('\n');

  useEffect(() => {
    if (!viewport.current) return;
    const still = prefersReducedMotion(viewport.current.ownerDocument);
    const embla = EmblaCarousel(
      viewport.current,
      { loop: true, align: 'center' },
      still ? [] : [Autoplay({ delay: 5000, stopOnInteraction: false })],
    );
    carousel.current = embla;
    moving.value = !still;
    const sync = () => {
      snaps.value = embla.scrollSnapList().length;
      selected.value = embla.selectedScrollSnap();
    };
    embla.on('select', sync).on('reInit', sync);
    // A swipe starts the advance again after it; a pause the reader asked for outlasts it.
    embla.on('pointerUp', () => {
      if (paused.peek()) embla.plugins().autoplay?.stop();
    });
    sync();
    return () => embla.destroy();
  }, [shownUrls, selected, snaps, moving, paused]);

  const togglePause = () => {
    const autoplay = carousel.current?.plugins().autoplay;
    if (!autoplay) return;
    paused.value = !paused.value;
    if (paused.value) autoplay.stop();
    else autoplay.play();
  };

  if (banners.length === 0) return null;
  return (
    <section class="banners" aria-label="Offers">
      <div class="embla-viewport" ref={viewport}>
        <div class="embla-container">
          {banners.map((b) => (
            <div class="embla-slide" key={b.BannerURL}>
              <img src={rt.bases.fileCdn + answerText(b.BannerURL)} alt="" loading="lazy" />
            </div>
          ))}
        </div>
      </div>
      {moving.value && snaps.value > 1 && (
        <button
          type="button"
          class="banner-pause"
          aria-label={paused.value ? 'Play banners' : 'Pause banners'}
          onClick={togglePause}
        >
          <span class="banner-pause-face" aria-hidden="true">
            {paused.value ? <Play size={16} /> : <Pause size={16} />}
          </span>
        </button>
      )}
      <div class="embla-dots" aria-hidden="true">
        {Array.from({ length: snaps.value }, (_, i) => (
          <span key={i} class={i === selected.value ? 'dot on' : 'dot'} />
        ))}
      </div>
    </section>
  );
}
