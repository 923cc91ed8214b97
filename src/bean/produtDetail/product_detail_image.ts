import { isJsonObject, ownValue, type JsonObject } from "../../platform/json";
import { RecordTypeError, text } from "../record";

/** One detail picture: a common detail picture of the graphic detail, or an img of the detail HTML. */
export class ProductImageModel {
  imgUrl: string | undefined;
  width: string | undefined;
  height: string | undefined;
  background: string | undefined;

  constructor(init: Partial<Pick<ProductImageModel, "imgUrl" | "width" | "height" | "background">> = {}) {
    this.imgUrl = init.imgUrl;
    this.width = init.width;
    this.height = init.height;
    this.background = init.background;
  }

  /** A picture object of "mobileGenDetailDtolist": "imgUrl", "imgWidth", "imgHigh", each an optional text. */
  static fromCommonDetail(json: unknown, where = "ProductImageModel"): ProductImageModel {
    if (!isJsonObject(json)) throw new RecordTypeError(where, "(picture)", "object", json);
    const read = (key: string): string | undefined => {
      const value = ownValue(json, key);
      return value === undefined || value === null ? undefined : text.read(value, where, key);
    };
    return new ProductImageModel({
      imgUrl: read("imgUrl"),
      width: read("imgWidth"),
      height: read("imgHigh"),
      background: "",
    });
  }

  /**
   * An img element of the detail HTML, given its attribute reader; none when it has no
   * "src" or an empty one.
   */
  static fromImgAttributes(
    attribute: (name: string) => string | null | undefined,
  ): ProductImageModel | undefined {
    const src = attribute("src");
    if (src === null || src === undefined || src === "") return undefined;
    return new ProductImageModel({
      imgUrl: src,
      width: attribute("width") ?? undefined,
      height: attribute("height") ?? undefined,
      background: attribute("background") ?? undefined,
    });
  }

  toJson(): JsonObject {
    return {
      imgUrl: this.imgUrl ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      background: this.background ?? null,
    };
  }

  /** Address, width and height all set and not empty. */
  isValid(): boolean {
    return [this.imgUrl, this.width, this.height].every((value) => value !== undefined && value !== "");
  }

  /** The picture address quoted in `background` (url('a.jpg') gives a.jpg); "" when there is none. */
  getBackGroundImage(): string {
    const background = this.background;
    if (background === undefined || background === "") return "";
    const first = background.indexOf("'");
    const last = background.lastIndexOf("'");
    // No quote at all gives first === last === -1: nothing between, like a single quote.
    const result = first === last ? "" : background.slice(first + 1, last);
    console.log("background " + result);
    return result;
  }
}
