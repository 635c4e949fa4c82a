import { Suspense, useState } from 'react';
import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { TabIcon, type TabIconName } from '@/features/bottom_nav_bar/tab_icons';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

export interface TabItem {
  label: string;
  icon: TabIconName;
  color: string;
}

// Each tab's shade carries its label on its own light tint at 4.5:1 or more.
export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Room', icon: 'home', color: '#9c27b0' },
  { label: 'Moment', icon: 'video_collection_outlined', color: '#c2185b' },
  { label: 'Chat', icon: 'message_outlined', color: '#bf360c' },
  { label: 'Me', icon: 'person', color: '#00695c' },
];

/** The four-tab frame: only the chosen tab's page is alive, created anew on each choice. */
export function BottomNavBarView() {
  const context = useBuildContext();
  const pages = BottomNavBarCubit.get(context).pages;
  const [currentIndex, setCurrentIndex] = useState(0);
  const Page = pages[currentIndex];
  return (
    <div
      className="bottom-nav-bar-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <Page key={currentIndex} />
        </Suspense>
      </div>
      <nav aria-label={tr('a11yTabs')}>
        <div
          role="tablist"
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            flex: 'none',
            height: 64,
            paddingBottom: 'env(safe-area-inset-bottom)',
            background: '#ffffff',
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.12)',
          }}
        >
          {TAB_ITEMS.map((item, i) => {
            const selected = i === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setCurrentIndex(i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '8px 12px',
                  borderRadius: 20,
                  border: 'none',
                  cursor: 'pointer',
                  font: 'inherit',
                  background: selected ? `${item.color}1f` : 'transparent',
                  color: selected ? item.color : '#757575',
                }}
              >
                <TabIcon name={item.icon} color={selected ? item.color : '#757575'} />
                <span style={{ fontSize: sp(12), fontWeight: selected ? 700 : 400 }}>{tr(item.label)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
