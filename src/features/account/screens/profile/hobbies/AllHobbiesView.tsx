/*
 * Lists a user's hobbies under a category filter and, for my own, lets me add, edit and delete
 * them. The cubit holds the chosen chip, the filtered list and the text being typed, so the page
 * and its dialog work on the same state. Opening the page tells the cubit whose hobbies to show.
 * The dialog checks its text with `hobbyProblem`, closes, and then hands the change to the cubit.
 */
import { useEffect, useMemo } from 'react';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { Hobbies } from '@/features/account/screens/profile/models/profile_info_model';
import { showLogOutDialog } from '@/features/account/widgets/show_log_out_dialog';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Icon } from '@/global_widgets/icons';
import { IconButton, Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/profile/widgets/profile.css';
import { tr } from '@/helper/lang/lang';

/** The dialog's check of the hobby text: a text first, then (when adding) a category. */
export function hobbyProblem(body: string, type: string, isEdit: boolean): string | null {
  // The text is tested first, so an empty dialog without a category reports only the missing
  // hobby.
  if (body === '') return 'please add a hobby';
  // 'All' is the value of the filter chip that stands for no category, so it cannot be saved as
  // one. An edit skips this test because its dialog shows the type as fixed text and offers no
  // chips.
  if (!isEdit && (type === 'All' || type === '')) return 'please select a category';
  return null;
}

/**
 * Serves both as a filter on the page and as the category choice in the add dialog. Both places
 * share the cubit's chosen index, so a choice made in the dialog also filters the list beneath it.
 * The chip does not subscribe to the cubit itself and depends on its parent to redraw it.
 */
function CustomHobbyChip(props: { index: number; label: string; value: string }) {
  const cubit = ProfileCubit.get();
  return (
    <button
      type="button"
      className="nv-hobby-chip"
      aria-pressed={cubit.hobbyFilterIndex === props.index}
      data-testid={`hobby-chip-${props.value}`}
      onClick={() => {
        // Records the chosen chip first, which moves the pressed look, and then filters the list
        // by the same value.
        cubit.getCurrentHobbyFilterIndexAndValue(props.index, props.value);
        cubit.searchFilter(props.value);
      }}
    >
      {props.label}
    </button>
  );
}

function CustomChipsListView() {
  const cubit = ProfileCubit.get();
  // Needed although the page subscribes too: in the dialog these chips live in a separate route,
  // where the page's redraw does not reach them.
  useBlocState(cubit);
  return (
    <>
      {cubit.hobbyChips.map((c) => (
        <CustomHobbyChip key={c.id} index={c.id} label={c.label} value={c.value} />
      ))}
    </>
  );
}

/**
 * The form of the add and edit dialog. The typed text lives in the cubit's `hobbyBodyController`,
 * not in this component, which is why submitting passes on only an id or nothing at all.
 */
function HobbyDialog(props: {
  formKey: FormKey;
  isEdit: boolean;
  hobbyType: string;
  hobbyId: number;
  close: () => void;
}) {
  const context = useBuildContext();
  const cubit = ProfileCubit.get(context);
  const submit = () => {
    // Runs the field's validator, and so `hobbyProblem`. On a problem the dialog stays open and
    // nothing is sent.
    if (!props.formKey.currentState.validate()) return;
    // Closes before the request starts, so the dialog never waits for the answer.
    props.close();
    // The choice rests on `isEdit` alone; `hobbyId` is -1 when adding and is then not used.
    if (props.isEdit) void cubit.editHobby(context, props.hobbyId);
    else void cubit.addNewHobby(context);
  };
  return (
    <div data-testid="hobby-dialog" className="nv-hobby-dialog nv-bg-white nv-r-lg nv-p-lg">
      <Form formKey={props.formKey}>
        {props.isEdit ? (
          <p style={{ ...textStyle('title'), textTransform: 'uppercase' }}>{props.hobbyType}</p>
        ) : (
          <div className="nv-profile-chips nv-profile-chips-flush">
            <CustomChipsListView />
          </div>
        )}
        <CustomTextField
          hintText={props.isEdit ? 'Edit hoppy' : 'Add new hobby'}
          controller={cubit.hobbyBodyController}
          isMultiLine
          dir="auto"
          validator={(v) => hobbyProblem(v, cubit.hobbyTypeController.text, props.isEdit)}
        />
        <div className="nv-mt-md">
          <CustomBtn text={props.isEdit ? 'edit' : 'Add'} onTap={submit} />
        </div>
      </Form>
    </div>
  );
}

/** The add or edit dialog of a hobby; in edit mode its text starts as the hobby's. */
export function addNewHobbyDialog(
  _context: BuildContext,
  formKey: FormKey,
  opts: { hobbyType?: string; hobbyBody?: string; hobbyId?: number; isEdit?: boolean } = {},
): Promise<unknown> {
  const isEdit = opts.isEdit ?? false;
  // Only an edit sets the starting text. When adding, the controller keeps what it holds, so the
  // caller has to prepare it before opening the dialog.
  if (isEdit) ProfileCubit.get().hobbyBodyController.text = opts.hobbyBody ?? '';
  // The close callback refers to the very route being created here. That works because it runs
  // only on a later submit, when `dialog` has its value.
  const dialog: Route<void> = new Route<void>(
    'dialog',
    () => (
      <HobbyDialog
        formKey={formKey}
        isEdit={isEdit}
        hobbyType={opts.hobbyType ?? ''}
        hobbyId={opts.hobbyId ?? -1}
        close={() => {
          // A press on the barrier can close the dialog as well, so the route is removed only if
          // it is still active.
          if (dialog.isActive) rootNavigator().removeRoute(dialog as Route);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // Goes to the root navigator, the same one that `close` removes the dialog from.
  return rootNavigator().push(dialog);
}

/**
 * One hobby with its edit and delete buttons, which are drawn only when the list is mine. The form
 * key comes from the page and is passed on to the edit dialog.
 */
function CustomHobbyCard(props: { hobby: Hobbies; mine: boolean; formKey: FormKey }) {
  const context = useBuildContext();
  const h = props.hobby;
  // Shared by the close button and the context menu gesture, so both ask before deleting.
  const askDelete = () =>
    void showLogOutDialog(context, 'Are you sure you want to delete this Hobby', (_c, dialog) => {
      // Takes away the confirmation itself, if it is still open, before the deletion starts.
      if (dialog.isActive) rootNavigator().removeRoute(dialog as Route);
      void ProfileCubit.get(context).deleteHobby(context, h.id ?? -1);
    });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only hears the long-press shortcut to deleting; not a control itself
    <div
      className="nv-hobby-card"
      data-testid="hobby-card"
      onContextMenu={(e) => {
        // The browser's menu is suppressed on every card, but only my own cards go on to ask about
        // deleting.
        e.preventDefault();
        if (props.mine) askDelete();
      }}
    >
      <div className="nv-profile-two-lines" dir="auto">
        {h.body ?? ''}
      </div>
      {props.mine ? (
        <span className="nv-hobby-card-edit">
          <IconButton
            label={tr('a11yEditHobby')}
            onClick={() =>
              void addNewHobbyDialog(context, props.formKey, {
                isEdit: true,
                hobbyType: h.type ?? '',
                hobbyBody: h.body ?? '',
                hobbyId: h.id ?? -1,
              })
            }
          >
            ✎
          </IconButton>
          <IconButton label={tr('a11yDeleteHobby')} onClick={askDelete}>
            <Icon name="close" size={14} />
          </IconButton>
        </span>
      ) : null}
    </div>
  );
}

/** All hobbies of one user under the category filter; `userId` null is my own, which I can change. */
export function AllHobbiesView(props: { userId: string | null }) {
  const context = useBuildContext();
  const cubit = ProfileCubit.get(context);
  useBlocState(cubit);
  // One key for the life of the page, used by the add dialog and by each card's edit dialog.
  // Without the memo every redraw would create another.
  const formKey = useMemo(() => new FormKey(), []);
  const mine = props.userId === null;

  // The cubit outlives this page and may still be set to another user's hobbies, so each opening
  // names the user first and calls `ininData` after that. It runs again if the user changes.
  useEffect(() => {
    cubit.showHobbiesOf(props.userId);
    cubit.ininData();
  }, [cubit, props.userId]);

  // The 'All' chip is written out here with index -1 because it is not one of the cubit's
  // `hobbyChips`; the add dialog, which shows only those, therefore does not offer it. An empty
  // result shows the same empty picture whether the user has no hobbies or the filter matches
  // none.
  return (
    <Screen
      title={TranslateX.tr('all_hobbies', context)}
      onBack={() => context.navigator.maybePop()}
      testId="all-hobbies"
    >
      <div className="nv-profile-chips">
        {mine ? (
          <IconButton
            label={TranslateX.tr('add_hobby', context)}
            className="nv-hobby-add"
            onClick={() => {
              // Comes before the dialog opens, since adding sets no starting text of its own.
              cubit.ininData();
              void addNewHobbyDialog(context, formKey);
            }}
          >
            +
          </IconButton>
        ) : null}
        <CustomHobbyChip index={-1} label="All" value="All" />
        <CustomChipsListView />
      </div>
      {cubit.filteredHobbies.length === 0 ? (
        <div className="nv-profile-centre">
          <CustomEmptyWidget />
        </div>
      ) : (
        <div className="nv-hobby-cards">
          {cubit.filteredHobbies.map((h, i) => (
            <CustomHobbyCard key={h.id ?? `h${i}`} hobby={h} mine={mine} formKey={formKey} />
          ))}
        </div>
      )}
    </Screen>
  );
}
