import { createContext, type FormEvent, type ReactNode, useContext } from 'react';
import type { FormKey } from './FormKey';

const FormContext = createContext<FormKey | undefined>(undefined);

/** The nearest enclosing form's key, if any. */
export const useEnclosingForm = (): FormKey | undefined => useContext(FormContext);

interface AppFormProps {
  readonly formKey: FormKey;
  readonly children: ReactNode;
  readonly className?: string;
}

/** A form that validates only when its key's `validate` is called; the Enter key submits nothing. */
export function AppForm({ formKey, children, className }: AppFormProps) {
  const swallow = (e: FormEvent) => e.preventDefault();
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={swallow} className={className} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
