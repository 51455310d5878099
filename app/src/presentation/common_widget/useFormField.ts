import { useEffect, useRef, useState } from 'react';
import { useEnclosingForm } from './AppForm';

interface FieldCallbacks {
  /** The message to show, or undefined when the value passes. */
  readonly check: () => string | undefined;
  readonly save: () => void;
}

/**
 * Registers a field with the enclosing form; the returned message is shown under the field. Once a
 * message shows, each new `value` is checked again, so a mended field loses its message as it is typed.
 */
export function useFormField(callbacks: FieldCallbacks, value: unknown): string | undefined {
  const form = useEnclosingForm();
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const shown = useRef(error);
  shown.current = error;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new value, read through the refs
  useEffect(() => {
    if (shown.current !== undefined) setError(latest.current.check());
  }, [value]);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.check();
        setError(message);
        return message === undefined;
      },
      save: () => latest.current.save(),
    });
  }, [form]);
  return error;
}
