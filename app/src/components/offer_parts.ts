import { config } from '../config';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import type { Offers } from '../models/offer_model';
import { OfferProducts } from '../routes/screens';

/** An offer's picture from the upload folder; none gives the small logo. */
export const offerImage = (file: string | null) => (file === null ? null : config.uploadBaseUrl + file);

/** Opens an offer's products, from its carousel tile or its card. */
export function openOffer({ values: offer }: Offers): void {
  if (offer.id === null) return;
  print(`offer id ${offer.id}`);
  navigation.to(new OfferProducts(offer.id));
}
