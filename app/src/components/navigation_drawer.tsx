/*
 * Draws the app's menu from one table of entries, filtered by login state. The parent owns `open`;
 * the drawer asks to be closed through `onClose` and keeps its own copy of the login state and
 * version, refreshed by an effect at each opening. Choosing an entry either opens its screen,
 * merely closes the menu, or runs the logout, after which the login state is read again.
 */
import { IonIcon } from '@ionic/react';
import {
  callOutline,
  carOutline,
  cartOutline,
  heartOutline,
  helpBuoyOutline,
  homeOutline,
  lockClosedOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  personAddOutline,
  personOutline,
  pricetagOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import type { Screen } from '../core/screen';
import { AuthRepo } from '../data/repository/auth_repo';
import { checkIsLoggedIn } from '../helper/custom_functions';
import { platform } from '../platform/platform';
import {
  ChangePassword,
  ContactUsPage,
  FavouritesPage,
  ListMessages,
  LoginPage,
  MyProfilePage,
  MyordersPage,
  OffersPage,
  SelectaddressPage,
  TechnicalSupport,
  VerifyPhone,
} from '../routes/screens';

/**
 * Any value but `always` must match the current login state exactly for the entry to be shown.
 */
type Audience = 'always' | 'loggedIn' | 'loggedOut';

interface DrawerEntry {
  label: string;
  icon: string;
  audience: Audience;
  /** The screen the entry opens; none for the entries that act in place. */
  opens?: () => Screen;
}

/**
 * These two labels also identify their entries in `choose`, which has no screen to open for them,
 * so table and handler must share the constants.
 */
const HOME = 'Home';
const LOGOUT = 'Logout';

/**
 * Drawn in this order. Labels must stay unique, as they are the React keys. `opens` is a function
 * so that a new screen object is made per tap, not when the module loads.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { label: HOME, icon: homeOutline, audience: 'always' },
  { label: 'My Orders', icon: cartOutline, audience: 'loggedIn', opens: () => new MyordersPage() },
  { label: 'Offers', icon: pricetagOutline, audience: 'loggedIn', opens: () => new OffersPage() },
  { label: 'Favourites', icon: heartOutline, audience: 'loggedIn', opens: () => new FavouritesPage() },
  { label: 'Delivery Addresses', icon: carOutline, audience: 'loggedIn', opens: () => new SelectaddressPage() },
  { label: 'Messages', icon: mailOutline, audience: 'loggedIn', opens: () => new ListMessages() },
  { label: 'Contact Us', icon: callOutline, audience: 'always', opens: () => new ContactUsPage() },
  { label: 'Technical Support', icon: helpBuoyOutline, audience: 'always', opens: () => new TechnicalSupport() },
  { label: 'Register', icon: personAddOutline, audience: 'loggedOut', opens: () => new VerifyPhone() },
  { label: 'My Profile', icon: personOutline, audience: 'loggedIn', opens: () => new MyProfilePage() },
  { label: 'Change Password', icon: lockClosedOutline, audience: 'loggedIn', opens: () => new ChangePassword() },
  { label: 'Login', icon: logInOutline, audience: 'loggedOut', opens: () => new LoginPage() },
  { label: LOGOUT, icon: logOutOutline, audience: 'loggedIn' },
];

/**
 * Returns a predicate for `filter`. With this table a logged-in user gets 11 of the 13 entries, a
 * logged-out one 5: the three `always` entries plus Register and Login.
 */
function shownTo(loggedIn: boolean) {
  return (entry: DrawerEntry) => entry.audience === 'always' || entry.audience === (loggedIn ? 'loggedIn' : 'loggedOut');
}

/** The version line: "Unknown" until the platform answers, "Not set" when it answers with nothing. */
function versionText(version: string | null): string {
  if (version === null) return 'Unknown';
  return version === '' ? 'Not set' : version;
}

async function confirmLogout(): Promise<boolean> {
  const answer = await feedback.open<boolean>(
    { kind: 'confirm', title: 'Logout?', message: 'Are you sure to Logout.', yes: 'Yes', no: 'No' },
    true,
  );
  // Compared with true itself, so a dialog closed without an answer counts as a no.
  if (answer !== true) return false;
  // Awaited before returning, because the caller reads the login state straight afterwards and
  // would otherwise race the logout.
  await find(AuthRepo).logout();
  return true;
}

/**
 * The menu sliding in from the left over a scrim. Each opening checks the login state and the app
 * version again, so the entries follow a login or logout made elsewhere.
 */
export function NavDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Logged in until the check has run.
  const [loggedIn, setLoggedIn] = useState(true);
  // Null means not answered yet, which `versionText` keeps apart from an empty version.
  const [version, setVersion] = useState<string | null>(null);
  // The entries and their icons are drawn at the first opening, not with the home's first frames.
  const [everOpened, setEverOpened] = useState(open);
  // Setting state during render makes React draw again at once, before the browser shows the menu
  // without entries. The `!everOpened` test stops this from looping, and as the flag is never
  // reset, the entries remain in place while the menu closes.
  if (open && !everOpened) setEverOpened(true);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    // Each opening has its own flag, which the cleanup clears. An answer that arrives after the
    // menu closed or was unmounted is then dropped and cannot overwrite what a later opening
    // found.
    let current = true;
    void checkIsLoggedIn().then((value) => current && setLoggedIn(value));
    void platform()
      .device.packageInfo()
      .then((info) => current && setVersion(info.version));
    return () => {
      current = false;
    };
  }, [open]);

  // Focus moves into the panel while it is open and back to where it was when it closes.
  useEffect(() => {
    if (!open) return;
    // Noted before focus moves, as afterwards the active element would be the panel itself.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Works because effects run after the commit that removed `inert`, and because the panel's
    // `tabIndex` of -1 lets script focus it.
    panel.current?.focus();
    return () => before?.focus();
  }, [open]);

  // Entries with a screen close the menu first and then navigate. Logout leaves the menu open
  // behind its question, and a refusal changes nothing.
  const choose = async (entry: DrawerEntry) => {
    if (entry.opens) {
      onClose();
      navigation.to(entry.opens());
    } else if (entry.label === HOME) {
      onClose();
    } else if (entry.label === LOGOUT && (await confirmLogout())) {
      // The shopper stays where they are; the menu turns to the logged-out entries.
      setLoggedIn(await checkIsLoggedIn());
    }
  };

  // The closed drawer stays in the page, so `inert` is what keeps its buttons out of reach of the
  // keyboard and of screen readers.
  return (
    <div className={open ? 'nav-drawer nav-drawer--open' : 'nav-drawer'} inert={!open}>
      <div className="nav-drawer__scrim" onClick={onClose} aria-hidden="true" />
      <div
        ref={panel}
        className="nav-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        onKeyDown={(event) => {
          // Key presses reach this handler only while focus is inside the panel, which is one more
          // reason for moving it there on opening.
          if (event.key === 'Escape') onClose();
        }}
      >
        <header className="nav-drawer__header">
          <img src="assets/images/logo.png" alt="" className="nav-drawer__logo" />
          <span className="nav-drawer__brand">Dalvo</span>
        </header>
        {everOpened && (
          <nav>
            <ul className="nav-drawer__entries">
              {ENTRIES.filter(shownTo(loggedIn)).map((entry) => (
                <li key={entry.label}>
                  <button type="button" className="nav-drawer__entry" onClick={() => void choose(entry)}>
                    <IonIcon icon={entry.icon} aria-hidden="true" />
                    <span className="nav-drawer__title">{entry.label}</span>
                  </button>
                </li>
              ))}
              <li className="nav-drawer__entry nav-drawer__entry--static">
                <span className="nav-drawer__title">App version</span>
                <span className="nav-drawer__subtitle">{versionText(version)}</span>
              </li>
            </ul>
          </nav>
        )}
      </div>
    </div>
  );
}
