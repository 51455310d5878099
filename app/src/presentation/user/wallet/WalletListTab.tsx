/*
 * Chooses one of four bodies for a wallet list from its load state and lays it in a scroll area
 * with the add button. The list is an Option of an Either, tested from the outside in: none, then
 * left, then an empty array, then items. No state is kept here; the parent supplies the list, the
 * retry and the add action.
 */
import { Fragment, type ReactNode } from 'react';
import { AuthException } from '../../../domain/core/AuthException';
import type { Either } from '../../../domain/core/Either';
import type { Option } from '../../../domain/core/Option';
import { Loader } from '../../common_widget/Loader';
import { FailureError } from '../../general_component/FailureError';
import { AddFab } from './AddFab';

interface WalletListTabProps<T extends { readonly id?: number }> {
  readonly list: Option<Either<AuthException, readonly T[]>>;
  readonly onRetry: () => void;
  /** Shown when the list came back empty. */
  readonly empty: ReactNode;
  readonly item: (value: T) => ReactNode;
  readonly addLabel: string;
  readonly onAdd: () => void;
}

/** A wallet tab: its list (the loader while it loads, the failure with a retry), and the add button over it. */
export function WalletListTab<T extends { readonly id?: number }>(props: WalletListTabProps<T>) {
  const { list, onRetry, empty, item, addLabel, onAdd } = props;
  let body: ReactNode;
  if (list.kind === 'none') body = <Loader />;
  else if (list.value.kind === 'left') {
    body = <FailureError message={AuthException.text(list.value.value)} onRetry={onRetry} />;
  } else if (list.value.value.length === 0) body = empty;
  else {
    // The key is the item's id; an item without one takes its position with an i in front, so
    // position 7 becomes i7 and can't collide with id 7.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 88px' }}>
        {list.value.value.map((value, i) => (
          <Fragment key={value.id ?? `i${i}`}>{item(value)}</Fragment>
        ))}
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      <AddFab label={addLabel} onClick={onAdd} />
    </div>
  );
}
