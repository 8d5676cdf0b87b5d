/*
 * Shows one offer above its products and loads further pages as the list is scrolled. The route
 * gives only the offer's id; OfferController fetches by it and holds the offer, the products and
 * the flags from which ListBody picks what to draw. The cart parts sit outside the scrolled
 * content.
 */
import { IonContent } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useLayoutEffect } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { velaFooterWidget } from '../components/cart_footer';
import { PagingLine } from '../components/category_grid';
import { velaFloatingCart } from '../components/floating_cart';
import { NetworkImage } from '../components/network_image';
import { offerImage } from '../components/offer_parts';
import { PageAppBar } from '../components/page_app_bar';
import { ProductGrid } from '../components/product_grid';
import { OfferController } from '../controllers/offer_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { DateFormatError, getFormattedDateOnly } from '../helper/date_texts';
import { moveUpList, PAGING_MARGIN } from '../helper/scroll_paging';
import type { Offer } from '../models/offer_model';
import { PDFScreen, type OfferProducts } from '../routes/screens';
import { CentredText, ListBody } from './list_body';
import { useController } from './use_controller';
import { useScrollPaging } from './use_scroll_paging';
import '../theme/offers.css';

/** "Jan 20, 2024"; "NA" without an end, or with one that is no date. */
function validUpto(text: string | null): string {
  try {
    return getFormattedDateOnly(text);
  } catch (error) {
    // Only a date that cannot be read becomes "NA"; any other error is thrown on, so a real fault
    // is not hidden behind that text.
    if (error instanceof DateFormatError) return 'NA';
    throw error;
  }
}

function OfferHead({ offer }: { offer: Offer }) {
  // A null offer_pdf leaves the flyer button out. PDFScreen is opened without an argument, so the
  // flyer's address is not handed over from here.
  const { offer_image: image, offer_description: description, offer_valid_to: validTo, offer_pdf: flyer } = offer.values;
  return (
    <header className="offer-head">
      <NetworkImage src={offerImage(image)} alt="" className="offer-head__image" />
      <p className="offer-head__description">{description ?? ''}</p>
      <div className="offer-head__row">
        <span>Valid upto {validUpto(validTo)}</span>
        {flyer !== null && (
          <button type="button" className="offer-head__flyer" onClick={() => navigation.to(new PDFScreen())}>
            {lumoButton_1({ label: 'View Flyer', trailingIcon: documentTextOutline, compact: true })}
          </button>
        )}
      </div>
    </header>
  );
}

/** One offer: its picture, description, validity and flyer button over a grid of its products. */
export function OfferProductsView({ screen }: { screen: OfferProducts }) {
  const controller = useController(OfferController);
  // The position given by the hook is kept until the next page has been answered, and only then
  // passed to moveUpList. Moving earlier would act on a list without the new rows; a rejected
  // request skips the move.
  const paging = useScrollPaging(PAGING_MARGIN.offerProducts, controller, (position) => {
    void controller.getOfferProductsPaginate().then(() => moveUpList(position));
  });

  // Before the first paint, so the products of an offer shown earlier never flash up.
  useLayoutEffect(() => {
    // Keyed on the id, so redraws during paging do not start the offer over; a different offer
    // does.
    void find(OfferController).getOfferProducts(screen.offerId);
  }, [screen.offerId]);

  // The children's props are read on each draw, even while loading, so currentOffer must be
  // readable before the first answer. The components themselves run only once ListBody returns
  // them. An offer without products shows just the note, with no picture, validity or flyer
  // button.
  return (
    <>
      <PageAppBar title="Offer Products" />
      <IonContent className="list-content" {...paging}>
        <ListBody
          loading={controller.isProductsLoading}
          failed={controller.isFailed}
          empty={controller.offerProducts.length === 0}
          loadingLabel="Loading the offer's products"
          whenEmpty={<CentredText>No products were available under this offer.</CentredText>}
        >
          <OfferHead offer={controller.currentOffer} />
          <ProductGrid products={controller.offerProducts} listController={controller} />
          <PagingLine active={controller.isPaging} />
        </ListBody>
      </IonContent>
      {velaFloatingCart()}
      {velaFooterWidget()}
    </>
  );
}
