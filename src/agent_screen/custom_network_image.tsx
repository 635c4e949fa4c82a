/*
 * Shows a picture by address and tracks how its loading went. The img element's own load and error
 * events write the status, and each render picks the view from it. The element is therefore
 * mounted during loading too, at zero opacity under the spinner; left out until loaded, it would
 * never report.
 */
import { useState } from 'react';
import { Icon } from '@/global_widgets/icons';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { DashesIndicator } from '@/global_widgets/spinners';
import { color } from '@/helper/theme/tokens';
import { r } from '@/platform/scale/screen_util';

/** A network picture at its parent's size: a spinner while it loads, a broken-picture box when it fails. */
export function CustomNetworkImage(props: { imageUrl: string }) {
  const url = props.imageUrl;
  // The status is stored with the address it belongs to, so the outcome of one picture is not
  // taken for that of another.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A blank address counts as failed without a request. After a change from a loaded "a.png" to
  // "b.png" the stored address no longer matches, so this reads "loading" until "b.png" reports,
  // with no effect needed to reset the state.
  const status = isBlankUrl(url) ? 'failed' : state.url === url ? state.status : 'loading';
  return (
    <div data-status={status} className="nv-relative nv-w-full nv-h-full">
      {status === 'failed' ? (
        <div
          data-testid="broken-image"
          className="nv-flex nv-items-center nv-justify-center nv-w-full nv-h-full"
          style={{ borderRadius: r(10) }}
        >
          <Icon name="image_not_supported_outlined" color={color.black} />
        </div>
      ) : (
        <>
          {status === 'loading' ? (
            <div className="nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center">
              <DashesIndicator color={color.success} />
            </div>
          ) : null}
          <img
            alt=""
            src={url}
            onLoad={() => setState({ url, status: 'loaded' })}
            onError={() => setState({ url, status: 'failed' })}
            className="nv-w-full nv-h-full nv-cover nv-block"
            style={{ opacity: status === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </div>
  );
}
