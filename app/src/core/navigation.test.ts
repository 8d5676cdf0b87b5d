/*
 * Checks the page stack as plain data, without rendering anything. Small screen classes stand for
 * pages, and each test works on its own navigation and registry, so keys, handlers and routes
 * don't leak between tests. Expectations mostly compare the list of route names, bottom page
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';
import { Registry } from './registry';
import { Screen } from './screen';

class Home extends Screen {
  readonly typeName = 'HomeScreen';
}
class Details extends Screen {
  readonly typeName = 'OrderDetailsPage';
  /**
   * The id tells two instances of the same class apart.
   */
  constructor(readonly id = 1) {
    super();
  }
}
class Login extends Screen {
  readonly typeName = 'LoginPage';
}

function setUp() {
  const navigation = new Navigation(new Registry());
  navigation.setRoutes([
    ['/home', () => new Home()],
    ['/login', () => new Login()],
  ]);
  return navigation;
}

const routes = (navigation: Navigation) => navigation.stack.map((page) => page.route);

describe('Navigation', () => {
  it('names pushed screens "/" and their type, and named routes by the table', () => {
    const navigation = setUp();
    navigation.to(new Home());
    navigation.toNamed('/login');
    navigation.to(new Details());
    expect(routes(navigation)).toEqual(['/HomeScreen', '/login', '/OrderDetailsPage']);
    expect(navigation.currentRoute).toBe('/OrderDetailsPage');
  });

  it('does not stack a screen of the type already on top', () => {
    const navigation = setUp();
    navigation.to(new Details(1));
    navigation.to(new Details(2));
    expect(navigation.stack).toHaveLength(1);
    // The screen is compared by class, not by content, so the second instance is discarded and the
    // first stays.
    expect((navigation.top?.screen as Details).id).toBe(1);
  });

  it('does nothing when the named route is already current', () => {
    const navigation = setUp();
    navigation.toNamed('/home');
    // Named routes are compared by route name, unlike pushed screens, which are compared by class.
    navigation.toNamed('/home');
    expect(routes(navigation)).toEqual(['/home']);
  });

  it('fails for an unknown route name', () => {
    expect(() => setUp().toNamed('/nowhere')).toThrow('/nowhere');
  });

  it('replaces the top, the whole stack, and pops but never the last page', () => {
    const navigation = setUp();
    navigation.to(new Home());
    navigation.to(new Login());
    navigation.off(new Details());
    expect(routes(navigation)).toEqual(['/HomeScreen', '/OrderDetailsPage']);
    navigation.back();
    // The first call pops the details page; this one finds a single page and leaves it.
    navigation.back();
    expect(routes(navigation)).toEqual(['/HomeScreen']);
    navigation.to(new Details());
    navigation.offAll(new Login());
    expect(routes(navigation)).toEqual(['/LoginPage']);
  });

  it('keeps pages below the top in the stack with their identity', () => {
    const navigation = setUp();
    navigation.to(new Home());
    const home = navigation.top;
    navigation.to(new Details());
    // The same entry object, hence the same key, which is what lets a covered page stay mounted.
    expect(navigation.stack[0]).toBe(home);
  });

  it('lets the top page take the back gesture, else pops', () => {
    const navigation = setUp();
    navigation.to(new Home());
    const homeBack = vi.fn();
    navigation.setBackHandler(navigation.top!.key, homeBack);
    navigation.to(new Details());

    // The handler belongs to the home page's key, so with the details page on top it is passed
    // over and a plain pop happens.
    navigation.handleBack();
    expect(routes(navigation)).toEqual(['/HomeScreen']);
    expect(homeBack).not.toHaveBeenCalled();

    navigation.handleBack();
    expect(homeBack).toHaveBeenCalledOnce();
    expect(routes(navigation)).toEqual(['/HomeScreen']);
  });

  it('drops a page back handler with the page', () => {
    const navigation = setUp();
    navigation.to(new Home());
    const handler = vi.fn();
    navigation.setBackHandler(navigation.top!.key, handler);
    // The new page has the same class but a new key, so the old handler cannot reach it; the
    // gesture then falls to a pop, which leaves the only page alone.
    navigation.offAll(new Home());
    navigation.handleBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
