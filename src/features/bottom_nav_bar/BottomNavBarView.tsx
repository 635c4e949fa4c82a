import { Suspense, useEffect, useState } from 'react';
import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { TabIcon, type TabIconName } from '@/features/bottom_nav_bar/tab_icons';
import { tr } from '@/helper/lang/lang';
import { appRealtimeClient } from '@/helper/realtime/app_realtime';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';
import '@/features/bottom_nav_bar/bottom_nav_bar.css';

export interface TabItem {
  label: string;
  icon: TabIconName;
  color: string;
}

// Each tab's shade carries its label on its own light tint at 4.5:1 or more.
export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Room', icon: 'home', color: color.purple },
  { label: 'Moment', icon: 'video_collection_outlined', color: color.pinkStrong },
  { label: 'Chat', icon: 'message_outlined', color: color.orangeStrong },
  { label: 'Me', icon: 'person', color: color.tealStrong },
];

/** The four-tab frame: only the chosen tab's page is alive, created anew on each choice. */
export function BottomNavBarView() {
  const context = useBuildContext();
  const pages = BottomNavBarCubit.get(context).pages;
  const [currentIndex, setCurrentIndex] = useState(0);
  const Page = pages[currentIndex];
  // The chats and the rooms reached from here connect to the channels: their library is loaded
  // while the user looks around, not in the middle of opening one.
  useEffect(() => appRealtimeClient().preload(), []);
  return (
    <div className="bottom-nav-bar-view nv-absolute nv-inset-0 nv-flex nv-column nv-bg-white">
      <div className="nv-relative nv-grow nv-min-h-0">
        <Suspense fallback={null}>
          <Page key={currentIndex} />
        </Suspense>
      </div>
      <nav aria-label={tr('a11yTabs')}>
        <div
          role="tablist"
          className="bottom-nav-tabs nv-flex nv-justify-around nv-items-center nv-flex-none nv-bg-white"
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
                className="nv-flex nv-items-center nv-r-xl nv-pointer nv-font-inherit"
                style={{
                  gap: 6,
                  padding: '8px 12px',
                  border: 'none',
                  background: selected ? `${item.color}1f` : 'transparent',
                  color: selected ? item.color : color.textMuted,
                }}
              >
                <TabIcon name={item.icon} color={selected ? item.color : color.textMuted} />
                <span style={{ fontSize: sp(12), fontWeight: selected ? 700 : 400 }}>{tr(item.label)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
