import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { OfflinePage } from '../routes/screens';
import { showNetworkAlert } from '../helper/custom_mesages';

/** Brings the services up (their code comes in its own chunk) and gives the launch decision. */
export type StartServices = () => Promise<() => Promise<void>>;

let startServices: StartServices = () => Promise.reject(new Error('no start-up is set'));
let started: Promise<() => Promise<void>> | undefined;

/**
 * The splash screen is drawn before the services arrive, so no screen may look one up until the
 * start-up is through: the first splash screen starts it and runs its launch decision after it.
 */
export function setStartServices(start: StartServices): void {
  startServices = start;
  started = undefined;
}

/** The splash screen's launch decision, once the services are up; a failed start is tried again by the next splash screen. */
export async function launchWhenStarted(): Promise<void> {
  started ??= startServices();
  let launch: () => Promise<void>;
  try {
    launch = await started;
  } catch (error) {
    started = undefined;
    launchFailed(error);
    return;
  }
  await launch();
}

/** A launch that could not go on: the shopper is told, over the offline screen whose "Reload Application" tries again. */
export function launchFailed(error: unknown): void {
  print(`⚠️ Error initializing app: ${String(error)}`);
  showNetworkAlert('Something went wrong. Please check your internet and try again.');
  // Under the alert, so the shopper is not left on a progress bar that never ends.
  navigation.to(new OfflinePage());
}
