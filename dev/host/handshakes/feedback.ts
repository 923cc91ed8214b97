/*
 * Describes the feedback page to the simulator: how it announces itself, its start data, and how a
 * picture reaches it. The same result call can be sent by hand or follow from a choice in the
 * simulated picker.
 */
import { SAMPLE_PICTURES } from "../../backend/data/feedback/samples";
import type { Handshake } from "../pages";

const PICKER_RESULT = "proprietary.pandrel/method/more/feedback/pickerImageResult";

export const feedbackHandshakes: Handshake[] = [
  {
    page: "feedbackPage",
    channel: "proprietary.pandrel/method/more/feedback_page",
    readyMethod: "proprietary.pandrel/method/more/feedback/pageIsReady",
    initMethod: "proprietary.pandrel/method/more/feedback/initContent",
    startData: {
      custNo: "7012345678",
      custDevice: "Pixel 8",
      phoneModel: "Android 14",
      appVersion: "5.2.0",
    },
    hostCalls: [
      {
        method: PICKER_RESULT,
        args: "http://127.0.0.1/fixture/feedback/images/photo-parcel.png",
        note: "a picture the host uploaded",
      },
    ],
    behaviours: [
      {
        // The host lets the user pick a picture, uploads it and hands back its address.
        method: "proprietary.pandrel/method/more/feedback/pickerImage",
        // The arguments are ignored: the same sample pictures are offered for any request.
        perform: (_args, host) => ({
          kind: "picker",
          title: "选择图片",
          choices: SAMPLE_PICTURES.map(({ name, label }) => {
            // Built from the current backend address when the picker opens; the preview and the
            // pushed argument share it, so they cannot differ.
            const url = `${host.backendUrl}/fixture/feedback/images/${name}.png`;
            return { label, imageUrl: url, calls: [{ method: PICKER_RESULT, args: url }] };
          }),
        }),
      },
    ],
  },
];
