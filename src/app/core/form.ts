/**
 * Forms: text holders, form keys and the glue that lets a field take part in its form.
 *
 * A form key keeps the fields that are on screen inside its `Form` (each field registers while it is
 * mounted). Validation runs only when a screen asks for it with `formKey.validate()`, never while the
 * user types; each field then keeps its message until the next `validate()` or `reset()`.
 *
 * "The text a field held at the form's last build": a text field notes its controller's text whenever
 * it is drawn because its form was drawn (the field's own redraws while typing do not count), and
 * `reset()` gives that text back. So a form reset after edits returns to what was shown when the
 * screen last drew the form.
 */
import { action, makeAutoObservable } from 'mobx';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

/** The editable text of a field, owned by a screen's controller. */
export class TextController {
  /** What the field shows (what the user typed, or what the screen wrote). */
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Replaces the whole text. */
  setText(text: string): void {
    this.text = text;
  }

  /** Empties the text. */
  clear(): void {
    this.text = '';
  }
}

/** What a field gives its form key. */
export interface FormField {
  /** Runs the field's validator, shows its message, and returns it (`undefined` when it passed). */
  validate(): string | undefined;
  /** Removes the field's message and restores its value of the form's last build. */
  reset(): void;
}

/** Identifies one form: runs the validators of its fields and resets them. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Adds a field to the form; the returned function removes it again. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, not only up to the first failure); true when all passed. */
  validate(): boolean {
    return action(() => {
      let valid = true;
      this.fields.forEach((field) => {
        if (field.validate() !== undefined) valid = false;
      });
      return valid;
    })();
  }

  /** Clears every field's message and gives each text field back the text of the form's last build. */
  reset(): void {
    action(() => this.fields.forEach((field) => field.reset()))();
  }
}

/** One field's message, observable so the field redraws when it changes. */
export class FieldMessage {
  /** The message shown under the field, or `undefined`. */
  error: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Sets or removes the message. */
  set(error: string | undefined): void {
    this.error = error;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** Props of `Form`. */
export interface FormProps {
  /** The key that the fields inside register with. */
  formKey: FormKey;
  /** The form's content, fields anywhere below. */
  children?: ReactNode;
}

/** Ties the fields below it to `formKey`. It draws nothing of its own. */
export function Form({ formKey, children }: FormProps) {
  return createElement(FormContext.Provider, { value: formKey }, children);
}

/** The form key of the nearest `Form`, unless one is given. */
export function useFormKey(given?: FormKey): FormKey | undefined {
  const fromContext = useContext(FormContext);
  return given ?? fromContext;
}

/** How a field answers its form. Both functions are read fresh at each call. */
export interface FieldHooks {
  /** Computes the field's message from its current value. */
  check: () => string | undefined;
  /** Restores the field's value of the last build (after the message was cleared). */
  restore?: () => void;
}

/**
 * Registers a field with its form while it is mounted and returns its observable message.
 * `hooks` may change at every render; the latest ones are used.
 */
export function useFormField(hooks: FieldHooks, given?: FormKey): FieldMessage {
  const formKey = useFormKey(given);
  const [message] = useState(() => new FieldMessage());
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate: () => {
        const error = latest.current.check();
        message.set(error);
        return error;
      },
      reset: () => {
        message.set(undefined);
        latest.current.restore?.();
      },
    });
  }, [formKey, message]);
  return message;
}

/**
 * Notes `controller`'s text at every draw of the calling field and returns a function that gives the
 * last noted text back. Call it from the outer part of a field, the part that is drawn with the form
 * and not on each keystroke.
 */
export function useBuiltText(controller: TextController): () => void {
  const builtText = controller.text;
  const noted = useRef({ controller, text: builtText });
  useEffect(() => {
    noted.current = { controller, text: builtText };
  });
  return () => noted.current.controller.setText(noted.current.text);
}
