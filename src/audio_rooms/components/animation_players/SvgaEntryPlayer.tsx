import { useEffect, useState } from 'react';
import { GiftFilePlayer } from '@/audio_rooms/components/animation_players/GiftFilePlayer';
import { animationKindOf } from '@/audio_rooms/utils/gift_animation';
import type { SvgaAnimation, SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { SvgaImage } from '@/platform/svga/SvgaImage';
import { loadSvgaMovie } from '@/platform/svga/svga_cached';
import { SvgaMovieController } from '@/platform/svga/svga_movie_controller';

/** What the layer needs of the room controller: the controller its effects are played on. */
export interface SvgaEntrySource {
  svgaAnimationController?: SvgaAnimationController | null;
}

export interface SvgaEntryPlayerProps {
  controller: SvgaEntrySource;
}

/**
 * The room page's full-screen layer for entry and gift effects. Each play the room asks for is
 * fetched through the file cache, decoded and played once, then reported back as completed
 * (or failed); a newer play replaces the one on screen. Taps pass through.
 */
export function SvgaEntryPlayer(props: SvgaEntryPlayerProps) {
  const room = props.controller.svgaAnimationController ?? null;
  const [movies] = useState(() => new SvgaMovieController());
  // A Lottie or GIF play; SVGA plays go to `movies`.
  const [other, setOther] = useState<{ animation: SvgaAnimation; kind: 'lottie' | 'gif' } | null>(null);

  useEffect(() => {
    if (!room) return;
    let alive = true;
    let playing = 0;
    const show = (animation: SvgaAnimation | null) => {
      if (!alive) return;
      if (!animation) {
        playing = 0;
        movies.videoItem = null;
        setOther(null);
        return;
      }
      if (animation.id === playing) return;
      playing = animation.id;
      const kind = animationKindOf(animation.url);
      if (kind === 'lottie' || kind === 'gif') {
        movies.videoItem = null;
        setOther({ animation, kind });
        return;
      }
      setOther(null);
      const isCurrent = () => alive && playing === animation.id;
      loadSvgaMovie(animation.url).then(
        (movie) => {
          if (!isCurrent()) return;
          movies.videoItem = movie;
          void movies.forward().then((completed) => {
            if (completed && isCurrent()) room.completed(animation.id);
          });
        },
        (e) => {
          if (isCurrent()) room.failed(animation.id, e);
        },
      );
    };
    const stop = room.current.listen(show);
    show(room.current.peek());
    return () => {
      alive = false;
      stop();
      movies.videoItem = null;
      room.dispose();
    };
  }, [room, movies]);

  return (
    <div
      data-testid="svga-entry-player"
      className="nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center nv-no-pointer"
    >
      {room ? <SvgaImage controller={movies} clearsAfterStop={false} /> : null}
      {room && other ? (
        <div className="nv-absolute nv-inset-0">
          <GiftFilePlayer
            key={other.animation.id}
            url={other.animation.url}
            kind={other.kind}
            onDone={() => room.completed(other.animation.id)}
            onFail={(e) => room.failed(other.animation.id, e)}
          />
        </div>
      ) : null}
    </div>
  );
}
