import { createContext, useContext, useImperativeHandle, useRef } from 'react';
import type { FormEvent, ReactNode, Ref } from 'react';

type Check = () => boolean;

interface FormScope {
  register(check: Check): () => void;
}

const FormContext = createContext<FormScope | null>(null);

export interface KitFormState {
  /** Runs every field's validator and shows its message; true when none complains. */
  validate(): boolean;
}

/** A form whose fields' validators run together when it validates. */
export function KitForm({
  children,
  ref,
  onSubmit,
}: {
  children: ReactNode;
  ref?: Ref<KitFormState>;
  onSubmit?: () => void;
}) {
  const checks = useRef(new Set<Check>());
  const scope = useRef<FormScope>({
    register(check) {
      checks.current.add(check);
      return () => checks.current.delete(check);
    },
  });
  useImperativeHandle(ref, () => ({ validate: () => [...checks.current].map((check) => check()).every(Boolean) }), []);
  return (
    <FormContext.Provider value={scope.current}>
      <form
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export const useFormScope = (): FormScope | null => useContext(FormContext);
