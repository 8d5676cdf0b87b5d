import { readableLabelCss } from '../helper/order_colors';
import { messageTypeLabel } from '../models/messages_model';

/** A thread's type on the gradient of its kind, in colours that read on it. */
export function ThreadTypeLabel({ type }: { type: string | null }) {
  return (
    <span className="thread-type-label" style={readableLabelCss(messageTypeLabel(type))}>
      {type ?? ''}
    </span>
  );
}
