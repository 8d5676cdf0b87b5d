import { gradientCss } from '../helper/order_colors';
import { messageTypeLabel } from '../models/messages_model';

/** A thread's type on the gradient of its kind. */
export function ThreadTypeLabel({ type }: { type: string | null }) {
  return (
    <span className="thread-type-label" style={{ background: gradientCss(messageTypeLabel(type)) }}>
      {type ?? ''}
    </span>
  );
}
