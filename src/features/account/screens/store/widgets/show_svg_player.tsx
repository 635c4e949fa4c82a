import { useEffect, useState } from 'react';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { StoreModel } from '@/features/account/screens/store/models/store_models';
import { closeOwnRoute } from '@/global_functions/error_message_dialog';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { isBlankUrl, MyCustomImage } from '@/global_widgets/my_custom_image';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import { SvgaImage } from '@/platform/svga/SvgaImage';
import { loadSvgaMovie, logAnimationError } from '@/platform/svga/svga_cached';
import { SvgaMovieController } from '@/platform/svga/svga_movie_controller';
import '@/features/account/screens/store/store.css';

export const CLOSE_TEXT = 'اغلاق';

/**
 * A decoration's animation, looping, under its title; a frame is shown over the user's own
 * picture. The file is read through the file cache (one download per address). When there is
 * no file, or it is not an animation, the decoration's cover stands in its place.
 */
export function CustomSvgPlayer(props: {
  url: string;
  title: string;
  cover: string;
  isShowProfileImg: boolean;
}) {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  useBlocState(profile);
  const [controller] = useState(() => new SvgaMovieController());
  const [failed, setFailed] = useState(() => isBlankUrl(props.url));

  useEffect(() => {
    const url = props.url;
    if (isBlankUrl(url)) return;
    let alive = true;
    loadSvgaMovie(url).then(
      (movie) => {
        // Closed before the movie was ready: nothing starts on a player that is gone.
        if (!alive) return;
        controller.videoItem = movie;
        controller.repeat();
      },
      (e: unknown) => {
        logAnimationError(e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      controller.videoItem = null;
    };
  }, [controller, props.url]);

  return (
    <div className="nv-svg-player" data-testid="svg-player" data-failed={failed ? '1' : '0'}>
      <h2 className="nv-text-center nv-m-0" style={textStyle('headline')}>
        {props.title}
      </h2>
      <div className="nv-svg-player-stage">
        {failed ? (
          <MyCustomImage imageUrl={props.cover} height={120} width={120} isRectangle fit="contain" />
        ) : (
          <>
            {props.isShowProfileImg ? (
              <div className="nv-svg-player-layer" data-testid="svg-player-picture">
                <MyCustomImage
                  imageUrl={profile.myProfile.profile_picture ?? ''}
                  width={120}
                  height={120}
                  fit="contain"
                />
              </div>
            ) : null}
            <div className="nv-svg-player-layer">
              <SvgaImage controller={controller} clearsAfterStop={false} />
            </div>
          </>
        )}
      </div>
      <CustomBtn text={CLOSE_TEXT} height={25} onTap={() => closeOwnRoute(context)} />
    </div>
  );
}

/** Opens the preview of a decoration; a tap outside closes it. Completes when it closes. */
export async function showSvgPlayer(
  context: BuildContext,
  decoration: StoreModel,
  opts: { isShowProfileImg?: boolean } = {},
): Promise<void> {
  const route = new Route<void>(
    'dialog',
    () => (
      <CustomSvgPlayer
        url={decoration.svga ?? ''}
        title={decoration.name ?? ''}
        cover={decoration.cover ?? ''}
        isShowProfileImg={opts.isShowProfileImg ?? false}
      />
    ),
    { barrierDismissible: true },
  );
  await context.navigator.push(route);
}
