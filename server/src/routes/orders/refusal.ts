import { CatalogueRefusal } from '../catalogue/store_scope.js';

// The catalogue's refusal is the server's one kind: a status and a message for the error handler.
export { CatalogueRefusal as Refusal };

export const orderNotFound = () => new CatalogueRefusal(404, 'Order not found.');
