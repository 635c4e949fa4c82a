import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { HomeCubit } from '@/features/home/logic/home_cubit';
import { BANNER_SLIDE_MS, BannerAutoplay } from '@/features/home/widgets/banners/banner_autoplay';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, space } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { usePageCovered } from '@/platform/navigator/use_page_return';
import { sh, sw } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/home/widgets/banners/banners.css';

// Embla's duration is in its own units; about 30 takes the 800 ms of one slide.
const EMBLA_DURATION = Math.round(BANNER_SLIDE_MS / 27);

/** The carousel itself, once there are banners: endless, one banner a page, a step every 4 s. */
function BannerCarousel(props: { covers: string[]; width: number; height: number }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION, align: 'start' });
  const [shown, setShown] = useState(0);
  const context = useBuildContext();
  const covered = usePageCovered(context);
  const autoplay = useRef<BannerAutoplay | null>(null);

  useEffect(() => {
    // One banner cannot slide in a loop; its step stays on the same banner.
    const play = new BannerAutoplay(() => {
      if (embla && embla.scrollSnapList().length > 1) embla.scrollNext();
    });
    autoplay.current = play;
    play.hold('hidden', document.visibilityState === 'hidden');
    const onVisibility = () => play.hold('hidden', document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    play.start();
    return () => {
      play.stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [embla]);

  useEffect(() => {
    autoplay.current?.hold('covered', covered);
  }, [covered]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setShown(embla.selectedScrollSnap());
    const down = () => autoplay.current?.hold('touched', true);
    const up = () => autoplay.current?.hold('touched', false);
    embla.on('select', onSelect);
    embla.on('pointerDown', down);
    embla.on('pointerUp', up);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', down);
      embla.off('pointerUp', up);
    };
  }, [embla]);

  return (
    <section
      className="home-banners-viewport nv-clip nv-h-full"
      ref={viewport}
      aria-roledescription="carousel"
      aria-label={tr('a11yBanners')}
      data-testid="home-banners"
      data-shown={shown}
    >
      <div className="home-banners-track">
        {props.covers.map((cover, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the banners keep their order; two may share a picture.
            key={i}
            className="home-banners-slide"
            data-testid="home-banner"
            aria-hidden={i !== shown}
          >
            <MyCustomImage
              imageUrl={cover}
              isRectangle
              width={props.width}
              height={props.height}
              fit="fill"
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/** The promotional banners under the home header: loaded once per run, nothing when there are none. */
export function BannersSlider() {
  const context = useBuildContext();
  const cubit = HomeCubit.get(context);
  useBlocState(cubit);
  useEffect(() => {
    void cubit.getAllBanners(context);
  }, [cubit, context]);

  if (cubit.isLoading) {
    return (
      <div className="home-banners-spinner">
        <CircularProgressIndicator color={color.white} label={TranslateX.tr('loading')} />
      </div>
    );
  }
  if (cubit.banners.length === 0) return null;
  const height = sh(0.14);
  // The page's column: the screen less the home page's side padding.
  const width = sw(1) - 2 * space.md;
  return (
    <div className="home-banners-box nv-w-full nv-flex-none" style={{ height }}>
      <BannerCarousel covers={cubit.banners.map((b) => b.cover ?? '')} width={width} height={height} />
    </div>
  );
}
