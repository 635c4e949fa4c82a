/*
 * Draws a row of grade tabs, a header picture and the privilege tiles, all from one piece of
 * state, the selected grade. A tab click sets it, and the next render works out the tab colours,
 * the picture and the lit tiles again, so none of these is stored. The rules for picture and tiles
 * live in `vip_grades`; the back button asks the root navigator to pop.
 */
import { useState } from 'react';
import {
  isPrivilegeLit,
  PRIVILEGES,
  VIP_GRADES,
  vipHeaderImage,
} from '@/features/account/screens/vip/vip_grades';
import { PathIcon } from '@/global_widgets/icons';
import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import '@/features/account/screens/vip/vip.css';

const LIT = color.warning;
const UNLIT = color.white;

/** The VIP grades and what each brings; it only shows, it asks the backend nothing. */
export function SubscriptionPage() {
  // Only the subscription matters here, not a value: the texts are looked up with `tr` during
  // render, so a language change reaches them when this triggers a new one.
  useObs(Get.locale);
  // Starting at 1 means four tiles are lit before a tab is touched.
  const [grade, setGrade] = useState(1);
  return (
    <div className="vip-page">
      <Screen title={tr('Istiqratia')} onBack={() => void rootNavigator().maybePop()} testId="vip-page">
        <div className="vip-box">
          <div className="vip-tabs" role="tablist">
            {VIP_GRADES.map((g) => (
              <button
                key={g}
                type="button"
                role="tab"
                aria-selected={g === grade}
                data-testid="vip-tab"
                className="vip-tab nv-ink"
                style={{ ...textStyle('label'), color: g === grade ? LIT : UNLIT }}
                onClick={() => setGrade(g)}
              >
                {`VIP${g}`}
              </button>
            ))}
          </div>
          <img className="vip-header" data-testid="vip-header" src={vipHeaderImage(grade)} alt="" />
          <p className="vip-heading" style={textStyle('title', 'white')}>
            {tr('Privileges')}
          </p>
          <div className="vip-tiles">
            {PRIVILEGES.map((p, i) => {
              // The tile index counts from 0 while the icon name counts from 1. With grade 3 the
              // indexes 0 to 6 are lit, that is `vip-1` to `vip-7`.
              const lit = isPrivilegeLit(grade, i);
              const tint = lit ? LIT : UNLIT;
              return (
                <div
                  key={p.label}
                  className="vip-tile"
                  data-testid="vip-tile"
                  data-lit={lit ? 'true' : 'false'}
                >
                  <PathIcon name={`vip-${i + 1}`} path={p.icon} size={28} color={tint} />
                  <span style={{ ...textStyle('body'), color: tint }}>{tr(p.label)}</span>
                </div>
              );
            })}
          </div>
        </div>
      </Screen>
    </div>
  );
}
