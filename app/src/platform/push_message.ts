import type { PushMessage } from './ports';

/**
 * A push message from what a push service delivered: the data map keeps its texts (numbers become
 * texts, as the service sends every data value as text); the visible part exists when it has a title
 * or a body. Null when the data is not a map.
 */
export function toPushMessage(data: unknown, title: unknown, body: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number') texts[key] = String(value);
  }
  const hasNotification = typeof title === 'string' || typeof body === 'string';
  return {
    data: texts,
    notification: hasNotification ? { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' } : null,
  };
}
