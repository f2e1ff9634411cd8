import { useTr } from '../AppLocalization/i18n';
import './kit.css';

export interface HasErrorProps {
  message?: string;
}

/**
 * The failed state of a loading view. The line limit is the message's length,
 * so a long server message is shown whole; the default text keeps one line.
 */
export function HasError({ message }: HasErrorProps) {
  const tr = useTr();
  const text = message ?? tr('Please Check Connection!');
  const maxLines = message ? message.length : 1;
  return (
    <div className="kit-state" role="alert">
      <div className="kit-error-glow" />
      <div className="kit-state-message" style={{ WebkitLineClamp: maxLines }}>
        {text}
      </div>
    </div>
  );
}
