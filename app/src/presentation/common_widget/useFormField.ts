import { useEffect, useRef, useState } from 'react';
import { useEnclosingForm } from './AppForm';

interface FieldCallbacks {
  /** The message to show, or undefined when the value passes. */
  readonly check: () => string | undefined;
  readonly save: () => void;
}

/** Registers a field with the enclosing form; the returned message is shown under the field. */
export function useFormField(callbacks: FieldCallbacks): string | undefined {
  const form = useEnclosingForm();
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(callbacks);
  latest.current = callbacks;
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
