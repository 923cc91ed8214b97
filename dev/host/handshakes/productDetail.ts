import type { Handshake, HostCall, NativePageCall } from "../pages";

/** The start data of a fixture product, every section switched on. */
const productStart = (partNumber: string) => ({
  shopCode: "0000000000",
  partNumber,
  fromPage: "simulator",
  location: "江苏省南京市玄武区",
  isSwitchOpen: true,
  abcbankSwitch: true,
  isOnlineOpen: true,
  showCycleAndSimilar: "1",
});

export const productDetailHandshakes: Handshake[] = [
  {
    page: "productDetail",
    channel: "pandrel/productDetail/methodChannel",
    readyMethod: "pandrel/productDetail/pageIsReady",
    initMethod: "pandrel/productDetail/initContent",
    startData: productStart("000000010012345678"),
    // One of each fixture product, so each one's sections can be looked at.
    presets: [
      {
        name: "复印纸 (comparison, price trend, detail table)",
        startData: productStart("000000010012345678"),
      },
      { name: "办公套装 (package, parts' parameters)", startData: productStart("000000010088800001") },
      { name: "一体机 (flash sale, services, warranties)", startData: productStart("000000010055500021") },
      {
        name: "办公椅 (out of stock, sale ending in a minute)",
        startData: productStart("000000010066600031"),
      },
    ],
    hostCalls: [
      {
        method: "pandrel/productDetail/updateAddress",
        args: "上海市浦东新区",
        note: "the user picked another address",
      },
      {
        method: "pandrel/productDetail/purchaseInfoChanged",
        args: { purchaseNum: "2", warrantyList: [] },
        encoding: "json-text",
      },
      {
        method: "pandrel/productDetail/updateWholePage",
        args: { partNumber: "000000010055500021", shopCode: "0000000000" },
        encoding: "json-text",
        note: "another product in this page",
      },
      {
        method: "pandrel/productDetail/addToShopCartN2F",
        args: { purchaseNum: "1", warrantyList: [] },
        encoding: "json-text",
      },
      {
        method: "pandrel/productDetail/buyRightNow",
        args: { purchaseNum: "1", warrantyList: [] },
        encoding: "json-text",
      },
      { method: "pandrel/productDetail/subscribeProductToPandrel", args: {} },
    ],
    failures: [{ method: "pandrel/productDetail/fatalError", title: "The product page could not load" }],
    // The host's two choosers answer with its buy now or add to cart when the user leaves them.
    behaviours: [
      {
        method: "pandrel/productDetail/popClusterAndBuy",
        perform: () => ({
          kind: "screen",
          title: "Choose variant and quantity, then buy",
          closeCalls: [chosen("pandrel/productDetail/buyRightNow")],
        }),
      },
      {
        method: "pandrel/productDetail/addToShopCartF2N",
        perform: () => ({
          kind: "screen",
          title: "Choose variant and services, then add to cart",
          closeCalls: [chosen("pandrel/productDetail/addToShopCartN2F")],
        }),
      },
    ],
  },
];

/** What the host's choosers hand back: the quantity (a minimum order of two fits) and no services. */
function chosen(method: string): HostCall {
  return { method, args: { purchaseNum: "2", warrantyList: [] }, encoding: "json-text" };
}

/**
 * The host's own screens that the product page's calls open, as placeholders: the cart,
 * online service, the purchase-intention form and the picture viewer.
 */
export const productDetailNativePages: NativePageCall[] = [
  { method: "pandrel/productDetail/jumpToCart", title: "Cart" },
  { method: "pandrel/productDetail/jumpToOnlinePage", title: "Online service" },
  { method: "pandrel/productDetail/jumpToPurchaseIntentionPage", title: "Purchase intention" },
  { method: "pandrel/productDetail/clickPictureEvent", title: "Picture viewer" },
];
