import { confirmExitAppDialog } from '../helper/custom_mesages';
import { useBackHandler } from './page_context';

const askToExit = () => void confirmExitAppDialog();

/** For the screens at the root of the app: back asks before leaving instead of closing the screen. */
export function useExitOnBack(): void {
  useBackHandler(askToExit);
}
