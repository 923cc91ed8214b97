/**
 * Test builders of filter conditions: a model with `brands` brands (codes "B1", "B2"... with
 * initials from `initials`, cycled) and the attributes given. Only tests import this file.
 */
import { SearchConditionsModel } from "../../src/ui/search/filter/bean/search_conditions_dto";

export type AttributeSpec = { attrId?: string; attrName?: string; values: (string | number)[] };

export function aConditions({
  brands = 3,
  initials = ["AB", "CD", "EF"],
  attributes = [{ attrId: "A1", attrName: "颜色", values: ["黑色", "蓝色", "红色"] }],
}: {
  brands?: number;
  initials?: (string | undefined)[];
  attributes?: AttributeSpec[];
} = {}): SearchConditionsModel {
  return SearchConditionsModel.fromJson({
    brandList: Array.from({ length: brands }, (_, i) => {
      const initial = initials[i % initials.length];
      return {
        brandCode: `B${i + 1}`,
        brandName: `品牌${i + 1}`,
        ...(initial === undefined ? {} : { initials: initial }),
      };
    }),
    cataAttrBoList: attributes.map((a) => ({
      catagroupId: "R15",
      paramType: "1",
      attrValueList: a.values,
      ...(a.attrId === undefined ? {} : { attrId: a.attrId }),
      ...(a.attrName === undefined ? {} : { attrName: a.attrName }),
    })),
  });
}
