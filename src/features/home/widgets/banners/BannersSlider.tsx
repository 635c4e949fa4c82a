import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { HomeCubit } from '@/features/home/logic/home_cubit';
import {
  BANNER_SLIDE_MS,
  BannerAutoplay,
  bannerTrack,
  type TrackSpot,
} from '@/features/home/widgets/banners/banner_autoplay';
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

/** The carousel itself, once there are banners: endless, one banner a page, a step every 4 s.
 * Each move is one CSS transition of the track, run by the compositor, so the page does no work
 * while a banner slides or stands. */
function BannerCarousel(props: { covers: string[]; width: number; height: number }) {
  const count = props.covers.length;
  const [spot, setSpot] = useState<TrackSpot>(bannerTrack.start);
  const [drag, setDrag] = useState<number | null>(null);
  const context = useBuildContext();
  const covered = usePageCovered(context);
  const autoplay = useRef<BannerAutoplay | null>(null);
  const finger = useRef<{ id: number; x: number; dx: number } | null>(null);

  useEffect(() => {
    const play = new BannerAutoplay(() => setSpot((s) => bannerTrack.next(s, count)));
    autoplay.current = play;
    play.hold('hidden', document.visibilityState === 'hidden');
    const onVisibility = () => play.hold('hidden', document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    play.start();
    return () => {
      play.stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [count]);

  useEffect(() => {
    autoplay.current?.hold('covered', covered);
  }, [covered]);

  // A slide that landed on a copy is put on its banner once it is over.
  useEffect(() => {
    if (!spot.slides) return;
    const settled = bannerTrack.settle(spot, count);
    if (settled === spot) return;
    const t = setTimeout(() => setSpot(settled), BANNER_SLIDE_MS + 50);
    return () => clearTimeout(t);
  }, [spot, count]);

  // The finger's way so far is what its last move said: a cancelled pointer reports no place.
  const release = (e: PointerEvent<HTMLElement>) => {
    const f = finger.current;
    if (!f || f.id !== e.pointerId) return;
    finger.current = null;
    const dx = e.type === 'pointerup' ? e.clientX - f.x : f.dx;
    setSpot((s) => bannerTrack.swiped(s, count, dx, props.width));
    setDrag(null);
    autoplay.current?.hold('touched', false);
  };

  const slots = count > 1 ? [count - 1, ...props.covers.keys(), 0] : [0];
  const shown = bannerTrack.shown(spot.slot, count);
  const offset = count > 1 ? -spot.slot * props.width : 0;
  return (
    <section
      className="home-banners-viewport nv-clip nv-h-full"
      aria-roledescription="carousel"
      aria-label={tr('a11yBanners')}
      data-testid="home-banners"
      data-shown={shown}
      onPointerDown={(e) => {
        if (finger.current) return;
        finger.current = { id: e.pointerId, x: e.clientX, dx: 0 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        autoplay.current?.hold('touched', true);
        // A finger on a copy holds its banner: the same picture in the same place.
        setSpot((s) => bannerTrack.settle(s, count));
        setDrag(0);
      }}
      onPointerMove={(e) => {
        const f = finger.current;
        if (f?.id !== e.pointerId || count < 2) return;
        f.dx = e.clientX - f.x;
        setDrag(f.dx);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        className={`home-banners-track${spot.slides && drag === null ? ' home-banners-sliding' : ''}`}
        style={{ transform: `translate3d(${offset + (drag ?? 0)}px, 0, 0)` }}
      >
        {slots.map((i, slot) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots keep their order; two may share a picture.
            key={slot}
            className="home-banners-slide"
            data-testid={slot === 0 || slot > count ? undefined : 'home-banner'}
            aria-hidden={i !== shown || slot === 0 || slot > count}
          >
            <MyCustomImage
              imageUrl={props.covers[i] ?? ''}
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
