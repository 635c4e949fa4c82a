import { useState } from 'react';
import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { charCount, firstChars } from '@/platform/text/user_chars';
import '@/audio_rooms/components/room_admin.css';

export const SAVE_TEXT = 'حفظ';

/**
 * The field's text after an edit: within the limit it is taken; past it, an edit that grows the
 * text is cut back to the limit, while one that shortens a text already too long (one that came
 * in longer) is taken as it is, so the user can trim it down.
 */
export function editedText(previous: string, next: string, max: number): string {
  const count = charCount(next);
  if (count <= max || count < charCount(previous)) return next;
  return charCount(previous) > max ? previous : firstChars(next, max);
}

export interface UpdateTextProps {
  title: string;
  initialText: string;
  maxLength: number;
  /** Called with the edited text as it stands, also when empty or unchanged. */
  onSave: (text: string) => void;
  /** A refusal shown under the field; the page then stays open with the text typed. */
  validator?: (text: string) => string | null;
}

/** One text to edit, with a counter against its limit; "حفظ" saves and closes, the arrow only closes. */
export function UpdateText(props: UpdateTextProps) {
  const context = useBuildContext();
  // A text already longer than the limit is kept whole and said to be too long, never cut unseen.
  const [text, setText] = useState(props.initialText);
  const [refusal, setRefusal] = useState<string | null>(null);
  const count = charCount(text);
  const tooLong = count > props.maxLength;
  const close = () => context.navigator.pop();
  const save = () => {
    const message = tooLong ? tr('textTooLong') : (props.validator?.(text) ?? null);
    setRefusal(message);
    if (message !== null) return;
    props.onSave(text);
    close();
  };
  return (
    <div className="ra-page ra-edit" data-testid="update-text">
      <Screen
        title={props.title}
        dir="rtl"
        actions={
          <button
            type="button"
            data-testid="update-text-save"
            className="nv-icon-button nv-ink"
            style={{ ...textStyle('body', 'primary'), fontWeight: 700 }}
            onClick={save}
          >
            {SAVE_TEXT}
          </button>
        }
        onBack={close}
      >
        <label className="ra-edit-field">
          <textarea
            data-testid="update-text-field"
            dir="auto"
            value={text}
            rows={props.maxLength > 20 ? 3 : 1}
            onChange={(e) => {
              setText(editedText(text, e.target.value, props.maxLength));
              setRefusal(null);
            }}
          />
          <span
            className="ra-counter"
            data-testid="update-text-counter"
            style={
              tooLong ? { ...textStyle('caption'), color: color.error } : textStyle('caption', 'textMuted')
            }
          >
            {`${count}/${props.maxLength}`}
          </span>
          {tooLong && refusal === null ? (
            <span
              data-testid="update-text-too-long"
              role="status"
              style={{ ...textStyle('caption'), color: color.error }}
            >
              {tr('textTooLong')}
            </span>
          ) : null}
          {refusal !== null ? (
            <span
              data-testid="update-text-error"
              role="alert"
              style={{ ...textStyle('caption'), color: color.error }}
            >
              {refusal}
            </span>
          ) : null}
        </label>
      </Screen>
    </div>
  );
}
