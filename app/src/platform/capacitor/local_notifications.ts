import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from '../ports';

// The default small icon is set in capacitor.config.ts: the plugin reads it at build time.
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== 'android') return;
    // The plugin has no settings for the badge, the sound, do-not-disturb or audio usage: Android's
    // defaults for a channel (badge shown, the notification sound, do-not-disturb respected) are the values wanted.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as Importance,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  },
};
