import { afterEach, beforeEach } from 'vitest';
import { installSystemClock } from '../core/clock';
import { log } from '../core/log';
import { resetApp } from './app_fixture';

// Each test starts from an empty app: no services, no pages, no dialogs, no log.
beforeEach(() => {
  log.echo = false;
  log.clear();
});

afterEach(() => {
  resetApp();
  installSystemClock();
});
