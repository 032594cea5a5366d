import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

/**
 * Marks a control for end-to-end tests with a dotted identifier ("find.q", "form.submit"): the child
 * element carries it as `data-testid`. A child that is not an element gets a wrapping span.
 */
export function TestId({ id, children }: { id: string; children: ReactNode }) {
  if (isValidElement(children) && typeof children.type === 'string') {
    return cloneElement(children as ReactElement<Record<string, unknown>>, { 'data-testid': id });
  }
  return (
    <span data-testid={id} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}
