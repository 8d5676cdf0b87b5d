import { expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { connectionKinds } from './connectivity';

it.each<[ConnectionStatus, string]>([
  [{ connected: true, connectionType: 'wifi' }, 'wifi'],
  [{ connected: true, connectionType: 'cellular' }, 'mobile'],
  [{ connected: true, connectionType: 'unknown' }, 'other'],
  [{ connected: false, connectionType: 'none' }, 'none'],
  // A lost connection can still report the radio it last used.
  [{ connected: false, connectionType: 'wifi' }, 'none'],
])('%j is reported as %s', (status, kind) => {
  expect(connectionKinds(status)).toEqual([kind]);
});
