import { useState } from 'react';
import { Screen } from '@/global_widgets/primitives';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/audio_rooms/components/room_admin.css';

export const SAVE_TEXT = 'حفظ';

/** At most `max` characters, counted as the reader sees them (an emoji is one). */
export function clipToLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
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
  const [text, setText] = useState(() => clipToLength(props.initialText, props.maxLength));
  const [refusal, setRefusal] = useState<string | null>(null);
  const close = () => context.navigator.pop();
  const save = () => {
    const message = props.validator?.(text) ?? null;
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
              setText(clipToLength(e.target.value, props.maxLength));
              setRefusal(null);
            }}
          />
          <span className="ra-counter" style={textStyle('caption', 'textMuted')}>
            {`${[...text].length}/${props.maxLength}`}
          </span>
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
