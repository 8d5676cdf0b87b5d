import { IonContent, IonIcon, IonInput, IonItem, IonList, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { filterNames } from '../controllers/address_controller';
import { PageAppBar } from '../components/page_app_bar';

interface NamePickPageProps {
  title: string;
  /** The names to offer, fetched or copied once when the screen opens. */
  load: () => Promise<string[]>;
  /** An entry offered after the names whenever no search text is typed. */
  trailing?: string;
  onPick: (name: string) => void;
}

/** The searchable list of names that the region, area and location screens share. */
export function NamePickPage({ title, load, trailing, onPick }: NamePickPageProps) {
  const [names, setNames] = useState<string[] | null>(null);
  const [query, setQuery] = useState('');

  // The screen keeps the names it was given; later changes of the controller's lists do not reach it.
  useEffect(() => {
    let mounted = true;
    void load().then((loaded) => mounted && setNames(loaded));
    return () => {
      mounted = false;
    };
  }, [load]);

  const shown = names === null ? [] : filterNames(names, query);
  if (trailing !== undefined && names !== null && query === '') shown.push(trailing);

  return (
    <>
      <PageAppBar title={title} />
      <IonContent>
        <div className="name-pick__search">
          <IonInput
            label="Search"
            labelPlacement="floating"
            placeholder="Search"
            fill="outline"
            value={query}
            onIonInput={(event) => setQuery(event.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
        </div>
        {names === null ? (
          <div className="name-pick__progress">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <IonList className="name-pick__list">
            {shown.map((name, index) => (
              <IonItem key={`${index}:${name}`} button detail={false} onClick={() => onPick(name)}>
                {name}
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
