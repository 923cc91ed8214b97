import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { samplePicture } from "../data/feedback/pictures";

export const FEEDBACK_FORM_PATH = "/api/form.do";
/** The pictures the host's picker "uploads" for feedback: the addresses it hands the page. */
export const FEEDBACK_PICTURE_PATH = /^\/fixture\/feedback\/images\/([a-z-]+)\.png$/;

const FORM_KEYS = [
  "custDevice",
  "custNo",
  "custIp",
  "feedbackSubject",
  "feedbackContent",
  "feedbackPhone",
  "feedbackChannel",
  "questionType",
  "feedbackTerminal",
  "appVersion",
  "phoneModel",
  "feedbackImg1",
  "feedbackImg2",
  "feedbackImg3",
  "feedbackImg4",
  "feedbackImg5",
] as const;

const state = { next: 1 };

export function resetFeedbackFixtureState(): void {
  state.next = 1;
}

/** The form service answers a list with one result. */
const refused = (errorMsg: string): FixtureAnswer => ({ body: [{ isSuccess: false, errorMsg }] });

const firstCharacters = (text: string, count: number) =>
  [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(text)]
    .slice(0, count)
    .map((s) => s.segment)
    .join("");

/**
 * The feedback form: form-encoded fields only (a JSON or multipart body is
 * refused), every key present, the subject the first ten characters of the
 * description, the channel and terminal of the app, and a known problem type.
 */
function submit(request: FixtureRequest): FixtureAnswer {
  const type = String(request.headers["content-type"] ?? "");
  if (!type.startsWith("application/x-www-form-urlencoded")) return refused("表单编码错误");
  const fields = new URLSearchParams(request.body);
  const missing = FORM_KEYS.filter((key) => !fields.has(key));
  if (missing.length > 0) return refused(`缺少字段 ${missing.join(",")}`);
  const content = fields.get("feedbackContent") ?? "";
  if (content === "") return refused("请填写问题描述");
  if (fields.get("feedbackSubject") !== firstCharacters(content, 10)) return refused("反馈主题错误");
  if (fields.get("feedbackChannel") !== "2" || fields.get("feedbackTerminal") !== "2")
    return refused("渠道错误");
  if (!["0", "1", "2"].includes(fields.get("questionType") ?? "")) return refused("请选择问题类型");
  return { body: [{ isSuccess: true, feedbackId: `FB${String(state.next++).padStart(6, "0")}` }] };
}

export const feedbackRoutes: FixtureRoute[] = [
  { method: "POST", path: FEEDBACK_FORM_PATH, handle: submit },
  {
    method: "GET",
    path: FEEDBACK_PICTURE_PATH,
    handle: (request) => {
      const png = samplePicture(FEEDBACK_PICTURE_PATH.exec(request.path)?.[1] ?? "");
      return png === undefined
        ? { status: 404, body: "no such picture" }
        : { body: png, contentType: "image/png", headers: { "cache-control": "max-age=3600" } };
    },
  },
];
