/*
 * Opens a sheet with three choices, camera, gallery or the user's own videos, and passes the
 * choice to the reels feature. That feature's functions are looked up through a binding at the
 * moment of the tap, so they have to be bound by then, not when the sheet opens. Each choice
 * closes the sheet first and acts afterwards, so the promise given to the opener does not wait for
 * the picking.
 */
import type { ReactNode } from 'react';
import { boundReelSheetActions } from '@/agent_screen/reel_sheet_actions';
import { closeOwnRoute } from '@/global_functions/error_message_dialog';
import '@/global_widgets/widgets.css';
import { AssetIcon } from '@/global_widgets/custom_setting_options';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import type { VideoSource } from '@/platform/media/video_picker';
import { type BuildContext, pageRoute, Route } from '@/platform/navigator/navigator';
import { sp } from '@/platform/scale/screen_util';

export { bindReelSheetActions, type ReelSheetActions } from '@/agent_screen/reel_sheet_actions';
export type { VideoSource };

const PURPLE = color.accent;

function Row(props: { leading: ReactNode; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-ink agent-sheet-row nv-flex nv-items-center nv-gap-lg nv-w-full nv-border-none nv-pointer nv-text-start"
    >
      {props.leading}
      <CustomText text={props.title} />
    </button>
  );
}

/**
 * `sheet` is the context of the sheet's own route and is used to close it. `caller` is the context
 * of the page that opened it and goes to the picker, whose work goes on after the sheet has
 * closed.
 */
function ReelPlaceSheet(props: { sheet: BuildContext; caller: BuildContext }) {
  const { sheet, caller } = props;
  const pick = (source: VideoSource) => {
    closeOwnRoute(sheet);
    const reelActions = boundReelSheetActions();
    // With nothing bound the sheet is already closed, and the tap ends in a log warning with no
    // message on screen.
    if (!reelActions) return log.warn('the reels feature has not bound the video picker');
    // Promise.resolve accepts a picker that returns a plain value as well as one that returns a
    // promise. The catch sends a rejection to the log, since nobody awaits this call.
    void Promise.resolve(reelActions.pickTheVideo(source, caller)).catch((e) =>
      log.error('video pick failed', e),
    );
  };
  return (
    <div className="nv-flex nv-column">
      <Row
        leading={<Icon name="camera_alt" color={PURPLE} />}
        title={tr('Choose from camera')}
        onTap={() => pick('camera')}
      />
      <Row
        leading={<Icon name="image" color={PURPLE} />}
        title={tr('Choose from gallery')}
        onTap={() => pick('gallery')}
      />
      <Row
        leading={
          <span className="agent-video-icon">
            <AssetIcon asset="assets/icons/video.png" size={sp(18)} tint={PURPLE} />
          </span>
        }
        title={tr('Videos')}
        onTap={() => {
          closeOwnRoute(sheet);
          const actions = boundReelSheetActions();
          if (!actions) return log.warn('the reels feature has not bound its page');
          // The page is built with the context that pageRoute hands over, not with the sheet's,
          // whose route was closed above.
          void sheet.navigator.push(pageRoute((page) => actions.myReelsView(page)));
        }}
      />
    </div>
  );
}

/** The reel source sheet of the home header; completes when the sheet closes. */
export async function choseReelPlaceBottomSheet(context: BuildContext): Promise<void> {
  // The opener's context is captured here because the builder receives only the sheet's. A tap on
  // the barrier closes the sheet without running any choice.
  const route = new Route<void>('sheet', (sheet) => <ReelPlaceSheet sheet={sheet} caller={context} />, {
    barrierDismissible: true,
  });
  await context.navigator.push(route);
}
