/*
 * Composes each address of the product page from a scheme rule, a host role and a fixed path. A
 * subclass passes only its environment name; the constructor then fills all fields through
 * `address`, which asks `hostOf` for the host. Hosts are read at construction, so a later
 * `setHostOverride` reaches only the sets built after it.
 */
import { hostOf, type EnvironmentName, type HostRole } from "../hosts";

type Scheme = "https" | "http";

/** Production alone on https; the other environments' back ends answer these on plain http. */
const HTTPS_IN_PRD = (env: EnvironmentName): Scheme => (env === "prd" ? "https" : "http");
/**
 * Takes no parameter but still fits the `(env) => Scheme` type, so `address` can call either rule
 * in the same way.
 */
const HTTPS_IN_ALL = (): Scheme => "https";

/**
 * Joins the parts as they are. `path` must be empty or begin with "/", since nothing is put
 * between it and the host, which may end in a port. With `HTTPS_IN_PRD`, the same role and path
 * give https for "prd" and http for "sit".
 */
function address(
  env: EnvironmentName,
  scheme: (env: EnvironmentName) => Scheme,
  role: HostRole,
  path: string,
) {
  return `${scheme(env)}://${hostOf(env, role)}${path}`;
}

/**
 * The product page's endpoint addresses for one environment. Built once per
 * configuration push and never changed afterwards, so a request under way keeps
 * a valid set. Paths ending in "/" are completed by their readers; the paths'
 * spellings ("findPirceActivityList", "querySubscribtionStatus") are the back end's.
 */
export abstract class KemoURLString {
  readonly mainInfoUrl: string;
  readonly saleInfoUrl: string;
  readonly freightRuleUrl: string;
  readonly purchaseUserUrl: string;
  readonly itemUniqueInfoUrl: string;
  readonly priceActivityListUrl: string;
  /**
   * Has a host role of its own because prexg serves it from a different host than `main`; in the
   * default table the other three environments use the `main` host.
   */
  readonly miniOrderQuantityUrl: string;
  readonly collectionStatusUrl: string;
  readonly collectionUrl: string;
  readonly cartNumUrl: string;
  /**
   * A bare scheme and host with no trailing slash, so a path appended to it must bring its own
   * "/".
   */
  readonly productHostUrl: string;
  readonly freightQueryUrl: string;
  readonly priceAndSourceUrl: string;
  readonly returnGoodsInfoUrl: string;
  readonly addShoppingCartUrl: string;
  readonly buyNowUrl: string;
  readonly detailRecommendUrl: string;
  readonly itemParameterUrl: string;
  readonly clusterReviewsUrl: string;
  readonly shareOrderImageUrl: string;
  readonly clusterReviewPageUrl: string;
  readonly subscriptionStatusUrl: string;
  readonly matterInfoUrl: string;
  readonly similarListUrl: string;
  readonly cycleListUrl: string;

  /**
   * The fields are readonly, so this is the one place that can assign them. A new address needs
   * its declaration above, its line here and a higher count in the test, which expects 25.
   */
  protected constructor(env: EnvironmentName) {
    // Binds `env` once, so that no line below can mix in another environment.
    const a = (scheme: (env: EnvironmentName) => Scheme, role: HostRole, path: string) =>
      address(env, scheme, role, path);
    this.mainInfoUrl = a(HTTPS_IN_PRD, "main", "/mobile/fourthPage/getFourPageMainInfo/");
    this.saleInfoUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/mobile/item/getItemFourPageSale.do");
    this.freightRuleUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/mobile/queryFreightRule.do");
    this.purchaseUserUrl = a(HTTPS_IN_PRD, "main", "/mobile/roleManage/isPurchaseUser.do");
    this.itemUniqueInfoUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/ajax/itemUniqueInfo/");
    this.priceActivityListUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/mobile/price/findPirceActivityList.do");
    this.miniOrderQuantityUrl = a(
      HTTPS_IN_PRD,
      "miniOrderQuantity",
      "/mobile/cart1/batchQueryMiniOrderQuantity.do",
    );
    this.collectionStatusUrl = a(HTTPS_IN_PRD, "main", "/mobile/collection/getCollectionStatus.do");
    // Differs in scheme from `collectionStatusUrl` outside production: in sit the status is asked
    // over http while this address is https.
    this.collectionUrl = a(HTTPS_IN_ALL, "main", "/mobile/collection/collection.do");
    this.cartNumUrl = a(HTTPS_IN_PRD, "main", "/mobile/index/queryCartNum.do");
    this.productHostUrl = a(HTTPS_IN_ALL, "productWeb", "");
    // The "http" here is a path segment and has no bearing on the scheme, which is https in
    // production.
    this.freightQueryUrl = a(HTTPS_IN_PRD, "freight", "/qarn/http/QARN202002");
    this.priceAndSourceUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/mobile/ajax/itemPriceAndSource.do");
    this.returnGoodsInfoUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/returnGoodsInfo/01");
    this.addShoppingCartUrl = a(HTTPS_IN_ALL, "main", "/mobile/precart/addShoppingCart.do");
    this.buyNowUrl = a(HTTPS_IN_ALL, "main", "/mobile/buyNow.do");
    this.detailRecommendUrl = a(HTTPS_IN_PRD, "main", "/mobile/fourthPage/getDetailRecommend.do");
    this.itemParameterUrl = a(HTTPS_IN_PRD, "main", "/fourthPage/mobile/ajax/itemParameter/");
    this.clusterReviewsUrl = a(HTTPS_IN_PRD, "review", "/mobile/cluster_reviews");
    this.shareOrderImageUrl = a(HTTPS_IN_PRD, "image", "/uimg/QX/share_order");
    // Shares the `review` host with `clusterReviewsUrl`, but stays on https where that one falls
    // back to http.
    this.clusterReviewPageUrl = a(HTTPS_IN_ALL, "review", "/wap/cluster_review_page");
    this.subscriptionStatusUrl = a(HTTPS_IN_PRD, "main", "/mobile/fourthPage/querySubscribtionStatus.do");
    this.matterInfoUrl = a(HTTPS_IN_PRD, "main", "/mobile/matter/getMatterInfo.do");
    this.similarListUrl = a(HTTPS_IN_PRD, "main", "/mobile/product/similarList.do");
    this.cycleListUrl = a(HTTPS_IN_ALL, "main", "/mobile/product/cycleList.do");
  }
}
