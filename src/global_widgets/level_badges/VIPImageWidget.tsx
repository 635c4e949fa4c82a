import { VIPImageHandler } from '@/global_widgets/level_badges/vip_image_handler';
import { assetUrl } from '@/global_widgets/theme_style';

export interface VIPImageWidgetProps {
  /** A grade name such as "vip3". */
  name: string;
}

/**
 * The VIP badge at the picture's own size (shrunk to fit the box it is put in); an empty text
 * when the name has no picture.
 */
export function VIPImageWidget({ name }: VIPImageWidgetProps) {
  const asset = VIPImageHandler.getImageForVIP(name);
  if (asset === undefined) return <span data-testid="vip-badge" data-empty="true" />;
  return (
    <img
      data-testid="vip-badge"
      alt=""
      src={assetUrl(asset)}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
    />
  );
}
