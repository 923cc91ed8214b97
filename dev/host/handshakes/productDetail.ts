import type { Handshake } from "../pages";

export const productDetailHandshakes: Handshake[] = [
  {
    page: "productDetail",
    channel: "pandrel/productDetail/methodChannel",
    readyMethod: "pandrel/productDetail/pageIsReady",
    initMethod: "pandrel/productDetail/initContent",
    startData: {
      shopCode: "0000000000",
      partNumber: "000000010012345678",
      fromPage: "simulator",
      location: "江苏省南京市玄武区",
      isSwitchOpen: true,
      abcbankSwitch: true,
      isOnlineOpen: true,
      showCycleAndSimilar: "1",
    },
  },
];
