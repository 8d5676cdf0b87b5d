import type { LocalNotificationsPort } from '../ports';

export const browserLocalNotifications: LocalNotificationsPort = {
  // Browsers have no notification channels.
  async createChannel() {},
};
