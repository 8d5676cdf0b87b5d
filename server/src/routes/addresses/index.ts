import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { AddressesRepo, type NewAddress } from '../../repositories/addresses_repo.js';
import { RegionsRepo } from '../../repositories/regions_repo.js';
import { StoresRepo } from '../../repositories/stores_repo.js';
import { caller } from '../caller.js';
import { Refusal } from '../refusal.js';
import { storedText } from '../stored_text.js';
import {
  addressListSchema,
  chooseDefaultSchema,
  defaultAddressSchema,
  newAddressSchema,
  type ChooseDefaultBody,
  type NewAddressBody,
} from './schema.js';

/** A typed field as it is stored, or a Refusal naming it. */
function requiredText(value: string, label: string): string {
  const text = storedText(value, label);
  if (text === '') throw new Refusal(422, `The ${label} is required.`);
  return text;
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw Object.assign(new Error('The body must be JSON text.'), { statusCode: 400 });
  }
}

/** The address book; every route works on the caller's own addresses only. */
export const addressesRoutes: FastifyPluginAsync = async (app) => {
  const addresses = new AddressesRepo(app.db);
  const regions = new RegionsRepo(app.db);
  const stores = new StoresRepo(app.db);

  // Before the body is read, so that a caller without a token learns only that.
  app.addHook('onRequest', requireCustomer);
  // The app may send an address body as text holding the JSON rather than as a JSON object.
  app.addHook('preValidation', async (request) => {
    if (typeof request.body === 'string') request.body = parseJsonText(request.body);
  });

  /** Where the new address lies and which store serves it, or a Refusal saying what is wrong. */
  const placeOf = (body: NewAddressBody): Pick<NewAddress, 'areaId' | 'locationId' | 'locationName' | 'storeId'> => {
    const areaId = body.location_area_id;
    const storeIds = regions.storeIdsOfArea(areaId);
    if (!storeIds) throw new Refusal(422, 'Choose an area we deliver to.');
    const chosenStore = body.multi_store_id ?? 0;
    if (chosenStore !== 0 && !storeIds.includes(chosenStore)) {
      throw new Refusal(422, 'This store does not deliver to the area.');
    }
    const storeId = chosenStore !== 0 ? chosenStore : (storeIds[0] ?? stores.defaultStoreForm().id ?? 0);

    if (body.address_building === 0) {
      return { areaId, locationId: null, locationName: requiredText(body.location_name, 'building'), storeId };
    }
    const location = regions.location(body.address_building);
    if (!location || location.area_id !== areaId) throw new Refusal(422, 'The location is not in this area.');
    return { areaId, locationId: body.address_building, locationName: location.location_name, storeId };
  };

  app.get('/address', { schema: addressListSchema }, async (request) => ({
    status: 'success',
    data: addresses.list(caller(request).id),
  }));

  app.post<{ Body: NewAddressBody }>('/address', { schema: newAddressSchema }, async (request) => {
    const customerId = caller(request).id;
    const { address_name, address_apartment, address_is_default } = request.body;
    const name = requiredText(address_name, 'name');
    const apartment = requiredText(address_apartment, 'apartment');
    const id = addresses.insert({
      customerId,
      name,
      apartment,
      ...placeOf(request.body),
      // A customer's first address is their default whatever the request says.
      isDefault: address_is_default !== false || addresses.summary(customerId).count === 0,
      lat: null,
      lng: null,
      createdAt: app.clock.now(),
    });
    return { status: 'success', message: 'Address added.', data: addresses.find(id, customerId) };
  });

  app.get('/addressdefault', { schema: defaultAddressSchema }, async (request) => ({
    status: 'success',
    data: addresses.defaultOf(caller(request).id) ?? null,
  }));

  app.put<{ Body: ChooseDefaultBody }>('/addressdefault', { schema: chooseDefaultSchema }, async (request, reply) => {
    const customerId = caller(request).id;
    const addressId = request.body.id;
    if (!addresses.makeDefault(addressId, customerId, app.clock.now())) {
      return reply.code(404).send({ message: 'Address not found.' });
    }
    // The app switches its store to the one serving the new default address.
    return {
      status: 'success',
      message: 'Default address changed.',
      store: addresses.storeFormOf(addressId, customerId),
    };
  });
};
