import { always, defineRecord, nested, text, whenSet } from "../record";

// The freight query answer. Amounts and weights stay texts and reach the freight line as
// they came. `FreightRule` and `LowestFreightFare` share one shape and one writing routine.

const fareTable = {
  basicFare: always(text),
  lowerLimit: always(text),
  upperLimit: always(text),
  weightLimit: always(text),
  weightPrice: always(text),
};

/** The thresholds that apply at the delivery address. */
export class FreightRule extends defineRecord("FreightRule", fareTable) {}

export class LowestFreightFare extends defineRecord("LowestFreightFare", fareTable) {}

export class ProductFreightModel extends defineRecord("ProductFreightModel", {
  commodityCode: always(text),
  isContinuedFare: always(text),
  resultCode: always(text),
  serviceType: always(text),
  supplierCode: always(text),
  freightRule: whenSet(nested(FreightRule)),
  lowestFreightFare: whenSet(nested(LowestFreightFare)),
}) {}
