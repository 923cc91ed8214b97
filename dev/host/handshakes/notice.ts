/*
 * Handshake rows for the notice list and a single notice's detail, each announcing itself on its
 * own channel.
 */
import type { Handshake } from "../pages";

/**
 * The list's null start data still gets its "initContent" call, without an argument; the detail's
 * is already JSON text, so it goes out unchanged.
 */
export const noticeHandshakes: Handshake[] = [
  {
    page: "listNoticePage",
    channel: "proprietary.pandrel/method/homeListNotice",
    readyMethod: "proprietary.pandrel/method/homeListNotice/pageIsReady",
    initMethod: "proprietary.pandrel/method/homeListNotice/initContent",
    startData: null,
  },
  {
    page: "noticeDetailPage",
    channel: "proprietary.pandrel/method/homeNotice",
    readyMethod: "proprietary.pandrel/method/homeNotice/pageIsReady",
    initMethod: "proprietary.pandrel/method/homeNotice/initContent",
    startData: JSON.stringify({ noticeId: "10325" }),
  },
];
