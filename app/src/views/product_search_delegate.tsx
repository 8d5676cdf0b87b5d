/*
 * Searches products on one page with two states: suggestions while the query is edited, product
 * cards after a submit. `typed` and `submit` switch between them through `showResults` and pass
 * the work to the shared search controller, whose loading flag, results and paging flag are read
 * by `Results`. The text lives in two places, the search bar's own value and the `query` state.
 * Typing changes the bar first and the state after it, while a picked suggestion or a clear has to
 * write both. The floating cart and the footer come with the results.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSearchbar, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, close, search, searchCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { velaFooterWidget } from '../components/cart_footer';
import { PagingLine } from '../components/category_grid';
import { velaFloatingCart } from '../components/floating_cart';
import { ProductGrid } from '../components/product_grid';
import { filterNames } from '../controllers/address_controller';
import { CustomSearchController } from '../controllers/search_controller';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { moveUpList, PAGING_MARGIN } from '../helper/scroll_paging';
import { useController } from './use_controller';
import { useScrollPaging } from './use_scroll_paging';

/**
 * Filters the names against the query on each render. The index is part of the key, so two
 * products with the same name still get separate rows.
 */
function Suggestions({ names, query, onPick }: { names: readonly string[]; query: string; onPick: (name: string) => void }) {
  return (
    <ul className="search-suggestions" aria-label="Suggestions">
      {filterNames(names, query).map((name, index) => (
        <li key={`${index}:${name}`}>
          <button type="button" className="search-suggestions__item" onClick={() => onPick(name)}>
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Redraws with the search controller. Loading is tested first, so the spinner hides whatever
 * results are still held from an earlier query. The "not found" text stands for every other case
 * without cards, whatever left the list empty.
 */
function Results({ query }: { query: string }) {
  const controller = useController(CustomSearchController);
  let body;
  if (controller.isLoading) {
    body = (
      <div className="centred-progress">
        <IonSpinner name="crescent" aria-label="Searching" />
      </div>
    );
  } else if (controller.searchResults.length > 0) {
    body = <ProductGrid products={controller.searchResults} listController={controller} />;
  } else {
    body = (
      <div className="search-empty">
        <IonIcon icon={searchCircleOutline} aria-hidden="true" />
        <p>Item not found, please try with another search.</p>
      </div>
    );
  }
  return (
    <>
      <h2 className="search-heading">Search result for &quot;{query.toLowerCase()}&quot;</h2>
      {body}
      <PagingLine active={controller.isPaging} />
    </>
  );
}

/** The product search over the current screen: suggestions while typing, product cards once submitted. */
export function ProductSearchDelegateView() {
  // The names held when the search opened; those refreshed while typing show the next time.
  const [names] = useState(() => find(CustomSearchController).productNames);
  // Drives the suggestions, the results heading and whether the search button is shown. It can
  // trail the field, so a submit reads `fieldText()` instead.
  const [query, setQuery] = useState('');
  const [showResults, setShowResults] = useState(false);
  // The field keeps what is typed itself: a value handed back from a render that comes late would
  // overwrite the keys typed meanwhile. The page writes into it only when it changes the query.
  const field = useRef<HTMLIonSearchbarElement>(null);
  const setField = (text: string) => {
    if (field.current) field.current.value = text;
  };
  // What the field holds now, which the last render's query may not have caught up with.
  const fieldText = () => field.current?.value ?? query;

  // The keyboard comes up as the search opens.
  useEffect(() => {
    // The search bar is a web component that hands out its inner input through a promise, so the
    // focus has to wait for it.
    void field.current?.getInputElement().then((input) => input.focus());
  }, []);
  // The page looks the controller up without subscribing to it, so a controller update redraws
  // `Results` and not the search bar. The paging check holds the controller object itself and so
  // needs no new render here to read its current state.
  const paging = useScrollPaging(PAGING_MARGIN.searchResults, find(CustomSearchController), (position) => {
    // The request is not awaited: `moveUpList` gets the scroll position as soon as the next page
    // has been asked for.
    void find(CustomSearchController).searchProductPagenation();
    moveUpList(position);
  });

  /** One search per submitted query. */
  const submit = (text: string) => {
    // Needed for a picked suggestion, whose full name is not in the field yet. After Enter or the
    // search button the field already holds this text.
    setField(text);
    setQuery(text);
    setShowResults(true);
    void find(CustomSearchController).searchProduct(text);
  };

  // Runs on each edit and takes the page back to the suggestions. With results for "milk" on
  // screen, typing one more letter hides them until the next submit.
  const typed = (text: string) => {
    setQuery(text);
    setShowResults(false);
    void find(CustomSearchController).getProductList();
  };

  return (
    <>
      <IonHeader className="search-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={field}
            placeholder="Search products"
            aria-label="Search products"
            searchIcon="none"
            showClearButton="never"
            enterkeyhint="search"
            autocapitalize="off"
            onIonInput={(event) => typed(event.detail.value ?? '')}
            onKeyDown={(event) => {
              // An empty field is not searched. The search button keeps to the same rule by being
              // hidden while the query is empty.
              if (event.key === 'Enter' && fieldText() !== '') submit(fieldText());
            }}
          />
          <IonButtons slot="end">
            {query !== '' && (
              <IonButton aria-label="Search" onClick={() => submit(fieldText())}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton
              aria-label="Clear search"
              onClick={() => {
                // `setField` writes to the element alone, so `typed('')` has to follow to empty
                // the query state and bring the suggestions back.
                setField('');
                typed('');
              }}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent {...paging}>
        {showResults ? (
          <Results query={query} />
        ) : (
          <Suggestions
            names={names}
            query={query}
            onPick={(name) => {
              print(name);
              submit(name);
            }}
          />
        )}
      </IonContent>
      {showResults && velaFloatingCart()}
      {showResults && velaFooterWidget()}
    </>
  );
}
