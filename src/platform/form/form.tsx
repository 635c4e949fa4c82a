import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

export type Validator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

/** The fields of one form; `validate` shows every field's message and tells whether all passed. */
export class FormState {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) if (!f.validate()) ok = false;
    return ok;
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

/** Reaches a form's state from outside it (a page's submit button, a state holder). */
export class FormKey {
  readonly currentState = new FormState();
}

const FormContext = createContext<FormState | null>(null);

export function Form(props: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={props.formKey.currentState}>{props.children}</FormContext.Provider>;
}

/**
 * A field's validation: the message shows after the enclosing form validates, or, with
 * `onUserInteraction`, as soon as the user has edited the field.
 */
export function useFormField(opts: {
  validator?: Validator;
  read: () => string;
  onUserInteraction?: boolean;
}): { error: string | null; interacted: () => void } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(opts);
  latest.current = opts;

  const run = (): boolean => {
    const message = latest.current.validator?.(latest.current.read()) ?? null;
    setError(message);
    return message === null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: run reads the latest options through a ref.
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: run,
      reset: () => setError(null),
    });
  }, [form]);

  return {
    error,
    interacted: () => {
      if (latest.current.onUserInteraction) run();
    },
  };
}
