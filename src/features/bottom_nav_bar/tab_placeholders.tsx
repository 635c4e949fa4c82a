/*
 * Shows a translated title centred in a box that fills its positioned ancestor. The page component
 * passes the title to a shared layout, which puts optional children below it in the same column.
 */
import { CustomText } from '@/global_widgets/custom_text';
import { tr } from '@/helper/lang/lang';
import { sp } from '@/platform/scale/screen_util';

// The tabs whose own screens come with later work: each shows its title.

function TitledTab(props: { title: string; children?: React.ReactNode }) {
  return (
    <div
      className="tab-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        color: '#000000',
      }}
    >
      <CustomText text={props.title} fontWeight="bold" fontSize={sp(20)} color="#000000" />
      {props.children}
    </div>
  );
}

export function ReelsTabPage() {
  return <TitledTab title={tr('Moment')} />;
}
