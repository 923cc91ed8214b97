/**
 * Test support for the flash-sale countdown: a model whose first group-buy activity runs
 * from 09:00 to the given end, and fake timers around each test. Only tests import this.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { ProductActivityItem, ProductActivityModel } from "../../src/bean/produtDetail/ProductActivityModel";
import { ProductDetailModel } from "../../src/bean/produtDetail/ProductDetailModel";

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

/** Fake timers and a silent console for each test of the file; real timers and mocks back after it. */
export function withFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
