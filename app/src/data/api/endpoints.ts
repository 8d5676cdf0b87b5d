/** Ids go on the path as decimal text. */
const withId = (prefix: string, suffix = '') => (id: number) => prefix + String(id) + suffix;

/**
 * Every path the app calls on the back-end, appended unchanged to the API base address. Where one
 * path serves several methods, the comment says which.
 */
export const endpoints = {
  settings: '/settings',
  storesAll: '/stores/all',

  login: '/auth/auth',
  register: '/auth/register3pOTP',
  checkMobile: '/auth/check_mobile_3otp',
  generateOtp: '/auth/generate_otp',
  verifyOtp: '/auth/verify_otp',
  changePassword: '/auth/change_password',
  resetPassword: '/auth/reset',
  userProfile: '/user_profile',
  profileEdit: '/profile/edit',
  profileDelete: '/profile/delete',
  /** GET the default address; PUT to choose another. */
  addressDefault: '/addressdefault',

  parentCategories: '/categories/parentlist',
  productsByCategory: '/products/cats',
  productsByPagination: '/products/products_by_pagination',
  slider: '/auth/slider',

  searchItems: '/products/search_item_op',
  publicProducts: '/public_products/list',
  /** The favourite products of the user, page by page. */
  favouritesList: '/favourites_op',
  /** Marks or unmarks one product as favourite. */
  favouritesUpdate: '/favourites',
  offersList: '/offers/list',
  offerProducts: '/offers/products',

  regions: '/region',
  areasByRegion: withId('/area/region/'),
  locationsByArea: withId('/location/area/'),
  /** GET the address book; POST a new address. */
  address: '/address',

  productChange: '/product_change',
  /** GET the orders list; POST a new order. */
  orders: '/orders',
  pgAuthorise: '/pg_authorise',
  orderDetails: withId('/orders/'),
  orderCancel: withId('/orders/cancel/'),
  /** GET the substitutes of an order item; PUT the choice. */
  orderItem: withId('/order_items/'),

  /** GET the threads; POST a new one. */
  messages: '/messages',
  messageThread: withId('/messages/'),
  messageReply: withId('/messages/', '/reply'),
} as const;
