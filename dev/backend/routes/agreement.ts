/*
 * Answers a read and an update of one contract name held in module memory. The update checks the
 * body's form, then the id, then the name, and writes only when all pass, so a refused request
 * leaves the earlier name in place. Refusals are ordinary answer bodies with isSuccess false and a
 * message.
 */
import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";

export const CONTRACT_NAME_PATHS = {
  query: "/mobile/orderContractPrint/queryContractName.do",
  update: "/mobile/orderContractPrint/updateContractName.do",
} as const;

/** The contract record's id; the back end sends it as a number and takes it back as text. */
const CONTRACT_ID = 30817;
const INITIAL_NAME = "南京云帆科技有限公司";
const MAX_CHARACTERS = 60;

const state = { contractName: INITIAL_NAME };

export function resetAgreementFixtureState(): void {
  state.contractName = INITIAL_NAME;
}

const refused = (errorMsg: string): FixtureAnswer => ({ body: { isSuccess: false, errorMsg } });

function update(request: FixtureRequest): FixtureAnswer {
  const type = String(request.headers["content-type"] ?? "");
  const body = request.parsed;
  if (!type.includes("application/json") || typeof body !== "object" || body === null) {
    return refused("请求格式错误");
  }
  const { id, contractName } = body as Record<string, unknown>;
  // Only the text "30817" matches; the number 30817, as the read answer gives it, is refused.
  if (id !== String(CONTRACT_ID)) return refused("合同信息不存在");
  if (typeof contractName !== "string" || contractName.trim() === "") return refused("甲方名称不能为空");
  // Counts what a reader sees as characters, so an emoji of several code units counts once.
  if (
    [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(contractName)].length > MAX_CHARACTERS
  ) {
    return refused("甲方名称不能超过60个字符");
  }
  state.contractName = contractName;
  return { body: { isSuccess: true, errorMsg: "" } };
}

export const agreementRoutes: FixtureRoute[] = [
  {
    method: "GET",
    path: CONTRACT_NAME_PATHS.query,
    handle: () => ({
      body: { isSuccess: true, data: { id: CONTRACT_ID, contractName: state.contractName } },
    }),
  },
  { method: "POST", path: CONTRACT_NAME_PATHS.update, handle: update },
];
