import { color } from '@/helper/theme/tokens';

/** A page that shows one line of text, centred in the safe area, with no bar and no button. */
export function TitlePage(props: { title: string }) {
  return (
    <div className="title-page" style={{ ...safeArea, ...centred }}>
      <span>{props.title}</span>
    </div>
  );
}

const safeArea = {
  position: 'absolute',
  inset: 0,
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  background: `var(--scaffold-background, ${color.white})`,
  color: `var(--on-background, ${color.black})`,
} as const;

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
