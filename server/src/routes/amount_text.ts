import type { SettingsRepo } from '../repositories/settings_repo.js';

/** An amount as the app writes one: the store's currency label, a blank, two decimals. */
export function amountText(settings: SettingsRepo, amount: number): string {
  return `${settings.read().settings_currency_label ?? ''} ${amount.toFixed(2)}`.trim();
}
