/*
 * Ties each page name to the parameters it takes and to the code that loads and renders it. The
 * interface at the top gives the parameter types, and the table below has one entry for each of
 * its keys. Opening a page runs in two steps: load imports the screen's module and resolves to a
 * render function, which then turns the parameters into an element. Screens are reached through
 * import() alone; the imports here are types, erased at build time, so the table does not pull the
 * screens into the starting bundle. A new page needs a key in both places.
 */
import type { Ads } from '@/models/ads';
import type { Addresses } from '@/models/addresses';
import type { Orders } from '@/models/orders';
import type { Products } from '@/models/products';
import type { QuickOrders } from '@/models/quick_orders';
import type { RouteTable } from '@/navigation/routes';
import type { OrdersScreenProps } from '@/views/screens/orders_screen';
import type { SuccessfulOrderProps } from '@/views/screens/successful_order';
import type { SigninProps } from '@/views/forms/signin';
import type { SingleChatMessagesScreenProps } from '@/views/screens/single_chat_messages_screen';

/**
 * Merges into the RouteParams interface of the routes module instead of creating a second one.
 * This works because the file has imports of its own and so counts as a module; the path must keep
 * naming the module that owns the interface.
 */
declare module '@/navigation/routes' {
  interface RouteParams {
    /**
     * void marks a page that is opened without parameters; its render function below takes no
     * argument.
     */
    aboutUs: void;
    addresses: void;
    /**
     * The record itself is handed over, not an id, so the caller must already have it. The pages
     * that take an order, a product or a quick order follow the same pattern.
     */
    addressForm: { address: Addresses };
    brandProducts: void;
    brands: void;
    cart: void;
    category: void;
    categoryProducts: void;
    chats: void;
    contactStaff: void;
    deliveryMode: { order: Orders };
    /**
     * readonly stops the screen from sorting or splicing the caller's list in place through this
     * type.
     */
    filteredProducts: { title: string; products: readonly Products[] };
    liveMaps: { order: Orders };
    localProducts: void;
    /**
     * The values are unknown, so a reader has to check a value's type before using it.
     */
    notifications: { data: Readonly<Record<string, unknown>> };
    orderDetails: void;
    orderItems: { order: Orders };
    orders: OrdersScreenProps;
    profileSettings: void;
    qrScanner: { order: Orders };
    quickieDeliveryMode: { quickOrder: QuickOrders };
    /**
     * The ad may be left out; SearchScreen then receives undefined for it.
     */
    search: { ad?: Ads };
    signin: SigninProps;
    /**
     * With isLogin set to true, Signup goes straight to the sign-in form; otherwise it starts with
     * registration.
     */
    signup: { isLogin?: boolean };
    singleChatMessages: SingleChatMessagesScreenProps;
    singleProduct: { product: Products };
    subCategories: void;
    successfulOrder: SuccessfulOrderProps;
  }
}

/** Every page the app opens, each loaded with its first opening. */
export const ROUTE_TABLE: RouteTable = {
  aboutUs: {
    // The module is fetched when load runs, not when the table is built. import() resolves to the
    // module's namespace, hence the destructuring of the named export. Later imports of the same
    // path reuse the evaluated module.
    load: async () => {
      const { AboutUsScreen } = await import('@/views/screens/about_us_screen');
      // Returns a function and not a finished element, so one loaded module can render several
      // openings, each with its own parameters.
      return () => <AboutUsScreen />;
    },
  },
  addresses: {
    load: async () => {
      const { AddressesScreen } = await import('@/views/screens/addresses_screen');
      return () => <AddressesScreen />;
    },
  },
  addressForm: {
    // The one entry with options: the form opens as a sheet instead of with the default page
    // options. The address book's tests look for this kind on the top page after opening the form.
    load: async () => {
      const { AddressFormSheet } = await import('@/views/forms/address_form');
      return ({ address }) => <AddressFormSheet address={address} />;
    },
    options: { kind: 'sheet' },
  },
  brandProducts: {
    load: async () => {
      const { BrandProducts } = await import('@/views/screens/brand_products');
      return () => <BrandProducts />;
    },
  },
  brands: {
    load: async () => {
      const { BrandsScreen } = await import('@/views/screens/brands_screen');
      return () => <BrandsScreen />;
    },
  },
  cart: {
    load: async () => {
      const { CartScreen } = await import('@/views/screens/cart_screen');
      return () => <CartScreen />;
    },
  },
  category: {
    load: async () => {
      const { CategoryScreen } = await import('@/views/screens/category_screen');
      return () => <CategoryScreen />;
    },
  },
  categoryProducts: {
    load: async () => {
      const { CategoryProducts } = await import('@/views/screens/category_products');
      return () => <CategoryProducts />;
    },
  },
  chats: {
    load: async () => {
      const { ChatsScreen } = await import('@/views/screens/chats_screen');
      return () => <ChatsScreen />;
    },
  },
  contactStaff: {
    load: async () => {
      const { ContactStaffScreen } = await import('@/views/screens/contact_staff_screen');
      return () => <ContactStaffScreen />;
    },
  },
  deliveryMode: {
    load: async () => {
      // The export and its path both end in "screenc"; the two spellings have to match the module
      // exactly.
      const { DeliveryModeScreenc } = await import('@/views/screens/delivery_mode_screenc');
      return ({ order }) => <DeliveryModeScreenc order={order} />;
    },
  },
  filteredProducts: {
    load: async () => {
      const { FilteredProductsScreen } = await import('@/views/screens/filtered_products_screen');
      // Spreading passes the whole parameter object, so a field added to RouteParams reaches the
      // screen without a change here. Entries that destructure pass on just the fields they name.
      return (params) => <FilteredProductsScreen {...params} />;
    },
  },
  liveMaps: {
    load: async () => {
      const { LiveMapsScreen } = await import('@/views/screens/live_maps_screen');
      return ({ order }) => <LiveMapsScreen order={order} />;
    },
  },
  localProducts: {
    load: async () => {
      const { LocalProductsScreen } = await import('@/views/screens/local_products_screen');
      return () => <LocalProductsScreen />;
    },
  },
  notifications: {
    load: async () => {
      const { NotificationsScreen } = await import('@/views/screens/notifications_screen');
      // Passes the record on unread; interpreting its contents is left to the screen.
      return ({ data }) => <NotificationsScreen data={data} />;
    },
  },
  orderDetails: {
    load: async () => {
      // As with the delivery page, the trailing "c" belongs to both the export name and the path.
      const { OrderDetailsc } = await import('@/views/screens/order_detailsc');
      return () => <OrderDetailsc />;
    },
  },
  orderItems: {
    load: async () => {
      const { OrderItems } = await import('@/views/screens/order_items');
      return ({ order }) => <OrderItems order={order} />;
    },
  },
  orders: {
    load: async () => {
      const { OrdersScreen } = await import('@/views/screens/orders_screen');
      // OrdersScreenProps is at once the route's parameter type and the component's props, so the
      // spread keeps the two in step.
      return (params) => <OrdersScreen {...params} />;
    },
  },
  profileSettings: {
    load: async () => {
      const { ProfileSettings } = await import('@/views/screens/profile_settings');
      return () => <ProfileSettings />;
    },
  },
  qrScanner: {
    load: async () => {
      const { QRCodeScannerScreen } = await import('@/views/screens/qr_code_scanner_screen');
      return ({ order }) => <QRCodeScannerScreen order={order} />;
    },
  },
  quickieDeliveryMode: {
    load: async () => {
      const { QuickieDeliveryModeScreen } =
        await import('@/views/screens/quickie_delivery_mode_screen');
      return ({ quickOrder }) => <QuickieDeliveryModeScreen quickOrder={quickOrder} />;
    },
  },
  search: {
    load: async () => {
      const { SearchScreen } = await import('@/views/screens/search_screen');
      // Destructures the parameter object, so an object must arrive even when it carries no ad.
      return ({ ad }) => <SearchScreen ad={ad} />;
    },
  },
  signin: {
    load: async () => {
      const { Signin } = await import('@/views/forms/signin');
      // The registration form opens this page with { isLogin: true } from its "already registered"
      // button.
      return (params) => <Signin {...params} />;
    },
  },
  signup: {
    load: async () => {
      const { Signup } = await import('@/views/forms/signup');
      // isLogin counts at the first render of an opening, since Signup copies it into state.
      return (params) => <Signup {...params} />;
    },
  },
  singleChatMessages: {
    load: async () => {
      const { SingleChatMessagesScreen } =
        await import('@/views/screens/single_chat_messages_screen');
      // Only subject is handed on, although the route is typed with the screen's whole props. A
      // property added to those props has to be added here as well.
      return ({ subject }) => <SingleChatMessagesScreen subject={subject} />;
    },
  },
  singleProduct: {
    load: async () => {
      const { SingleProductScreen } = await import('@/views/screens/single_product_screen');
      return ({ product }) => <SingleProductScreen product={product} />;
    },
  },
  subCategories: {
    load: async () => {
      const { SubCategoriesScreen } = await import('@/views/screens/sub_categories_screen');
      return () => <SubCategoriesScreen />;
    },
  },
  successfulOrder: {
    load: async () => {
      const { SuccessfulOrder } = await import('@/views/screens/successful_order');
      // SuccessfulOrderProps comes from the screen's own module, so a change of its props shows up
      // as a type error at the callers that open this page.
      return (params) => <SuccessfulOrder {...params} />;
    },
  },
};
