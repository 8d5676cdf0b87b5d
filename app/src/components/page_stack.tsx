import { Component, memo, startTransition, type ReactNode } from 'react';
import { print } from '../core/log';
import { navigation, type PageEntry } from '../core/navigation';
import type { Screen } from '../core/screen';
import { screenView, type ScreenView } from '../routes/screen_views';
import { PageKeyContext } from '../views/page_context';
import { useObservable } from '../views/use_controller';
import { ScreenFrame } from './screen_frame';

interface ViewSlotProps {
  view: ScreenView;
  screen: Screen;
}

interface ViewSlotState {
  View: ScreenView['loaded'];
  failed: boolean;
}

/**
 * Draws a screen's view, its frame while the code loads, and the frame with a way to try again when
 * the code cannot be fetched (no network before the app was cached) or the view fails: never a blank.
 */
class ViewSlot extends Component<ViewSlotProps, ViewSlotState> {
  override state: ViewSlotState = { View: this.props.view.loaded, failed: false };
  private mounted = false;

  static getDerivedStateFromError(): Partial<ViewSlotState> {
    return { failed: true };
  }

  override componentDidMount() {
    this.mounted = true;
    if (!this.state.View) this.fetchView();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown) {
    print(`screen ${this.props.screen.typeName} could not be drawn: ${String(error)}`);
  }

  private fetchView() {
    this.props.view.load().then(
      (View) => {
        // As a transition the view is built in slices while its frame stays up: a screen as full as
        // the home would otherwise be one long task on a slow phone. Its back handler comes with it,
        // in the commit that shows it.
        if (this.mounted) startTransition(() => this.setState({ View, failed: false }));
      },
      (error: unknown) => {
        print(`screen ${this.props.screen.typeName} could not be loaded: ${String(error)}`);
        if (this.mounted) this.setState({ failed: true });
      },
    );
  }

  private tryAgain = () => {
    this.setState({ failed: false });
    if (!this.state.View) this.fetchView();
  };

  override render(): ReactNode {
    const { view, screen } = this.props;
    const { View, failed } = this.state;
    if (failed) {
      return (
        <ScreenFrame look={view.frame}>
          <div className="screen-frame__failure" role="alert">
            <p>Something went wrong. Please check your internet and try again.</p>
            <button type="button" className="dialog-button dialog-button--primary" onClick={this.tryAgain}>
              Try again
            </button>
          </div>
        </ScreenFrame>
      );
    }
    return View ? <View screen={screen as never} /> : <ScreenFrame look={view.frame} />;
  }
}

const Page = memo(function Page({ entry, isTop }: { entry: PageEntry; isTop: boolean }) {
  const view = screenView(entry.screen);
  return (
    <PageKeyContext.Provider value={entry.key}>
      <div className="ion-page app-page" id={view.id} data-route={entry.route} hidden={!isTop} aria-hidden={!isTop}>
        <ViewSlot view={view} screen={entry.screen} />
      </div>
    </PageKeyContext.Provider>
  );
});

/** Every page of the stack stays mounted; only the top one is shown. */
export function PageStack() {
  const { stack } = useObservable(navigation);
  return (
    <>
      {stack.map((entry, index) => (
        <Page key={entry.key} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </>
  );
}
