/** Test support: a model whose first group-buy activity runs from 09:00 to the given end. Only tests import this. */
import {
  ProductActivityItem,
  ProductActivityModel,
} from "../../../../bean/produtDetail/ProductActivityModel";
import { ProductDetailModel } from "../../../../bean/produtDetail/ProductDetailModel";

export const SYS_TIME = "2024-05-01 10:00:00";

export function anActivityModel(
  gbEndDate: string,
  { sysTime = SYS_TIME, item = {} }: { sysTime?: string; item?: Record<string, unknown> } = {},
): ProductDetailModel {
  const model = new ProductDetailModel();
  model.activityInfo = new ProductActivityModel({
    isSuccess: true,
    sysTime,
    activityList: [
      ProductActivityItem.fromJson({
        activityId: "ACT1",
        gbBeginDate: "2024-05-01 09:00:00",
        gbEndDate,
        availableQty: "20",
        isActivityDoing: true,
        ...item,
      }),
    ],
  });
  return model;
}
