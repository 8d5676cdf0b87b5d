import { afterEach, beforeEach } from 'vitest';
import { installSystemClock } from '../core/clock';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';

// Each test starts from an empty app: no services, no pages, no dialogs, no log.
beforeEach(() => {
  log.echo = false;
  log.clear();
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  feedback.reset();
  installSystemClock();
});
