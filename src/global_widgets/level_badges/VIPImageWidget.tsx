import { VIPImageHandler } from '@/global_widgets/level_badges/vip_image_handler';
import { assetUrl } from '@/global_widgets/theme_style';
import '@/global_widgets/level_badges/level_badges.css';

export interface VIPImageWidgetProps {
  /** A grade name such as "vip3". */
  name: string;
  /**
   * Fills the box it is put in, the picture drawn as the grade class's background: a chat line
   * shows one on each line, with no image element to load for each.
   */
  fill?: boolean;
}

/**
 * The VIP badge at the picture's own size (shrunk to fit the box it is put in); an empty text
 * when the name has no picture.
 */
export function VIPImageWidget({ name, fill = false }: VIPImageWidgetProps) {
  const asset = VIPImageHandler.getImageForVIP(name);
  if (asset === undefined) return <span data-testid="vip-badge" data-empty="true" />;
  if (fill)
    return <span data-testid="vip-badge" aria-hidden="true" className={`vip-badge vip-badge-${name}`} />;
  return (
    <img
      data-testid="vip-badge"
      alt=""
      src={assetUrl(asset)}
      className="nv-vip-badge nv-block nv-max-w-full nv-max-h-full"
    />
  );
}
