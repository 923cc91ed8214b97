/** The feedback sample pictures by name, with what the host's picker calls them. */
export type SamplePicture = { name: string; label: string };

export const SAMPLE_PICTURES: readonly SamplePicture[] = [
  { name: "screenshot-order", label: "订单页截图" },
  { name: "screenshot-error", label: "报错截图" },
  { name: "screenshot-list", label: "列表截图" },
  { name: "photo-parcel", label: "货品照片" },
  { name: "photo-invoice", label: "发票照片" },
  { name: "photo-view", label: "风景照片" },
];
