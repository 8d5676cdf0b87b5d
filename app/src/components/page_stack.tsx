import { memo } from 'react';
import { navigation, type PageEntry } from '../core/navigation';
import { screenViews } from '../routes/screen_views';
import { PageKeyContext } from '../views/page_context';
import { useObservable } from '../views/use_controller';

const Page = memo(function Page({ entry, isTop }: { entry: PageEntry; isTop: boolean }) {
  const view = screenViews.get(entry.screen.constructor as never);
  if (!view) throw new Error(`No view for ${entry.screen.typeName}`);
  const View = view.component;
  return (
    <PageKeyContext.Provider value={entry.key}>
      <div className="ion-page app-page" id={view.id} data-route={entry.route} hidden={!isTop} aria-hidden={!isTop}>
        <View screen={entry.screen as never} />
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
