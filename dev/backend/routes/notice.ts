import type { FixtureAnswer, FixtureRequest, FixtureRoute } from "../types";
import { NOTICE_IMAGES } from "../data/notice/images";
import { HOSTILE_NOTICES, NOTICES, type FixtureNotice } from "../data/notice/notices";

export const NOTICE_LIST_PATH = "/mobile/index/getNoticeList.do";
export const NOTICE_DETAIL_PATH = "/mobile/index/getIndexNotice.do";
const IMAGE_PATH = /^\/fixture\/notice\/images\/([a-z0-9-]+)\.svg$/;

/**
 * Where the pictures of a body are fetched from: this back end itself, over
 * plain http (its https side has a certificate the web view does not trust).
 */
function originOf(request: FixtureRequest): string {
  const host = request.headers.host;
  return typeof host === "string" && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1";
}

/** A notice as the back end sends it: more keys than the module reads, as the real one does. */
function noticeJson(notice: FixtureNotice, origin: string) {
  const content = notice.content.replaceAll("{{origin}}", origin);
  return {
    id: notice.id,
    name: notice.name,
    picUrl: notice.picture ? `${origin}/fixture/notice/images/${notice.picture}.svg` : "",
    realPublishTime: notice.realPublishTime,
    publishTime: Date.parse(notice.realPublishTime.replace(" ", "T") + "+08:00"),
    content,
    // The other platform's body wraps pictures for its own renderer; kept, shown nowhere.
    contentIos: `<div class="ios-notice">${content}</div>`,
    noticeType: "1",
    status: "1",
  };
}

function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function noticeList(request: FixtureRequest): FixtureAnswer {
  const pageSize = Math.min(positiveInt(request.query.get("pageSize"), 10), 50);
  const pageNumber = positiveInt(request.query.get("pageNumber"), 1);
  const origin = originOf(request);
  const from = (pageNumber - 1) * pageSize;
  return {
    body: {
      success: true,
      data: {
        pageNumber,
        pageSize,
        totalCount: NOTICES.length,
        totalPageCount: Math.ceil(NOTICES.length / pageSize),
        resultObject: NOTICES.slice(from, from + pageSize).map((n) => noticeJson(n, origin)),
      },
    },
  };
}

function noticeDetail(request: FixtureRequest): FixtureAnswer {
  const id = request.query.get("noticeId");
  const notice = [...NOTICES, ...HOSTILE_NOTICES].find((n) => n.id === id);
  if (!notice) return { body: { success: false, data: null, errorMsg: "公告不存在或已下线" } };
  return { body: { success: true, data: noticeJson(notice, originOf(request)) } };
}

export const noticeRoutes: FixtureRoute[] = [
  { method: "GET", path: NOTICE_LIST_PATH, handle: noticeList },
  { method: "GET", path: NOTICE_DETAIL_PATH, handle: noticeDetail },
  {
    method: "GET",
    path: IMAGE_PATH,
    handle: (request) => {
      const name = IMAGE_PATH.exec(request.path)?.[1] ?? "";
      const svg = Object.hasOwn(NOTICE_IMAGES, name) ? NOTICE_IMAGES[name] : undefined;
      return svg === undefined
        ? { status: 404, body: "no such picture" }
        : { body: svg, contentType: "image/svg+xml", headers: { "cache-control": "max-age=3600" } };
    },
  },
];
