import { type CSSProperties, useState } from 'react';
import { assetUrl } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyCustomImageProps {
  imageUrl: string;
  placeholderAsset?: string;
  width?: number;
  height?: number;
  isRectangle?: boolean;
  fit?: BoxFit;
}

export const DEFAULT_PLACEHOLDER = 'assets/app_icon/hhhgg.PNG';

/** An address that can never load (absent, or a record's empty field written out as "null"). */
export function isBlankUrl(url: string | null | undefined): boolean {
  return !url || url.trim() === '' || url === 'null';
}

/**
 * A network picture in a circle (or a rectangle); the placeholder shows in the same box while
 * it loads and when it fails. The browser's HTTP cache keeps what was downloaded.
 */
export function MyCustomImage(props: MyCustomImageProps) {
  const width = props.width ?? sp(70);
  const height = props.height ?? sp(70);
  const url = props.imageUrl;
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A new address starts loading again.
  const status = state.url === url ? state.status : 'loading';
  const blank = isBlankUrl(url);
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    display: 'block',
  };
  return (
    <div
      data-testid="custom-image"
      className="nv-relative nv-flex-none nv-clip"
      style={{ width, height, borderRadius: props.isRectangle ? 0 : '50%' }}
    >
      {status !== 'loaded' || blank ? (
        <img
          data-role="placeholder"
          alt=""
          src={assetUrl(props.placeholderAsset ?? DEFAULT_PLACEHOLDER)}
          className="nv-absolute nv-inset-0 nv-w-full nv-h-full nv-block nv-cover"
        />
      ) : null}
      {!blank && status !== 'failed' ? (
        <img
          data-role="picture"
          alt=""
          src={url}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ ...fill, objectFit: props.fit ?? 'cover', opacity: status === 'loaded' ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}
