import type { ColorLike } from '@/global_widgets/theme_style';

export interface CustomAppBarProps {
  title: string;
  // Passed by some pages and read by none.
  isBack?: boolean;
  isCenter?: boolean;
  hasActions?: boolean;
  backgroundColor?: ColorLike;
  foregroundColor?: ColorLike;
}

/** Takes no space and draws nothing: the pages that place it have no top bar of their own. */
export function CustomAppBar(_props: CustomAppBarProps) {
  return null;
}
