import { useMyProfile } from '@/features/account/screens/profile/logic/use_my_profile';
import { shownCount } from '@/features/account/screens/profile/models/profile_info_model';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { T, tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { pageNamed } from '@/platform/navigator/route_resolver';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

// The tabs whose own screens come with later work: each shows its title. The "Me" tab also
// shows who is signed in and offers the log-out, which the account tab will take over.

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

/** The yes/no question of the log-out; a spinner replaces its buttons while the log-out runs. */
function LogOutQuestion(props: { onYes: () => void }) {
  const context = useBuildContext();
  const auth = AuthCubit.get(context);
  useBlocState(auth);
  return (
    <div
      data-testid="log-out-dialog"
      style={{ background: '#ffffff', borderRadius: 12, padding: 20, minWidth: 260, color: '#000000' }}
    >
      <CustomText text={T.trans} textAlign="center" fontSize={sp(15)} color="#000000" unlimitedLines />
      <div style={{ height: 1, background: '#e0e0e0', marginBlock: 16 }} />
      {auth.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgressIndicator color="#8b00cb" />
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button type="button" onClick={() => context.navigator.pop()} style={plainButton('#f44336')}>
            {TranslateX.tr('no', context)}
          </button>
          <button type="button" onClick={props.onYes} style={plainButton('#4caf50')}>
            {TranslateX.tr('yes', context)}
          </button>
        </div>
      )}
    </div>
  );
}

function plainButton(color: string) {
  return { background: 'none', border: 'none', color, fontSize: 16, padding: 8, cursor: 'pointer' } as const;
}

function askLogOut(context: BuildContext): void {
  const dialog = new Route<void>('dialog', (dialogContext) => (
    <LogOutQuestion
      onYes={() =>
        void AuthCubit.get(dialogContext).logOut(() => {
          if (dialog.isActive) dialogContext.navigator.removeRoute(dialog as Route);
          void XNavigate.goAndReplaceAllOnWidget(pageNamed('/signInView'), context);
        }, dialogContext)
      }
    />
  ));
  void rootNavigator().push(dialog);
}

export function AccountTabPage() {
  const context = useBuildContext();
  const me = useMyProfile();
  return (
    <TitledTab title={tr('Me')}>
      {me.name !== undefined ? (
        <CustomText text={me.name} dir="auto" fontSize={sp(15)} color="#000000" />
      ) : null}
      {me.uid !== undefined ? <CustomText text={`ID ${me.uid}`} fontSize={sp(12)} color="#616161" /> : null}
      {me.id !== undefined ? (
        <div data-testid="profile-counts" style={{ display: 'flex', gap: 24, marginTop: 16 }}>
          {(
            [
              ['following', me.followings_count],
              ['followers', me.followers_count],
              ['friends', me.friends_count],
            ] as const
          ).map(([label, count]) => (
            <div key={label} style={{ textAlign: 'center' }}>
              <CustomText text={shownCount(count)} fontSize={sp(15)} color="#000000" fontWeight={700} />
              <CustomText
                text={label === 'friends' ? TranslateX.tr('friends', context) : tr(label)}
                fontSize={sp(12)}
                color="#616161"
              />
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ width: 200, marginTop: 24 }}>
        <CustomBtn text={tr('log out')} color="#f44336" onTap={() => askLogOut(context)} />
      </div>
    </TitledTab>
  );
}
