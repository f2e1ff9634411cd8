import { useTr } from '../AppLocalization/i18n';
import { FETCH_ERROR_BAR } from '../helpers/user_operation';
import './kit.css';

export interface HasErrorProps {
  message?: string;
}

/**
 * The failed state of a loading view. The line limit is the message's length,
 * so a long server message is shown whole; the default text keeps one line.
 * An empty message never leaves an empty box: the fetch-error text stands in.
 */
export function HasError({ message }: HasErrorProps) {
  const tr = useTr();
  const blank = message !== undefined && message.trim() === '';
  const text = message === undefined ? tr('Please Check Connection!') : blank ? tr(FETCH_ERROR_BAR) : message;
  const maxLines = message && !blank ? message.length : 1;
  return (
    <div className="kit-state" role="alert">
      <div className="kit-error-glow" aria-hidden="true" />
      <div className="kit-state-message" dir="auto" style={{ WebkitLineClamp: maxLines }}>
        <bdi>{text}</bdi>
      </div>
    </div>
  );
}
