import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier } from '@/state/hooks';

/** The text of one field, owned by the page that shows the field. */
export class TextController extends ChangeNotifier {
  constructor(private value = '') {
    super();
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A field of a form: checks its text, shows its message and tells whether it is valid. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** A page's form: `validate()` checks every field, each showing its own message. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's check (not only up to the first failure); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormState | null>(null);

/** Groups the fields of `form`; the browser's own checks and submit are left out. */
export function Form({
  form,
  children,
  className,
}: {
  form: FormState;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={form}>
      <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Joins the enclosing form with a check that reads the field's latest state. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const check = useRef(validate);
  useLayoutEffect(() => {
    check.current = validate;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => check.current() });
  }, [form]);
}

/** The controller's text, re-rendering the field on each change. */
export function useControllerText(controller: TextController): string {
  useNotifier(controller);
  return controller.text;
}
