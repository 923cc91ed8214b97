/*
 * Lays out the feedback form and passes what the user does to one state object, which holds the
 * values and talks to the host and the form service. Description, phone and pictures are drawn
 * from that object's snapshot, so its limits show in the fields at once. The type group is the
 * exception: it keeps its own checked row and only reports the chosen index.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { KemoThem } from "../../../config/kemo_them_color";
import { popTopPage, usePageContext } from "../../../platform/navigation";
import { Toast } from "../../../util/toast";
import { KemoAppBar } from "../../../customwidget/app_bar/kemo_app_bar";
import { CustomRadioButton } from "./custom_radio_button";
import { FEEDBACK_TYPES, FeedbackPageState, MAX_PICTURES, type FeedbackDeps } from "./feedback_page_state";
import { ImagePickerGridView } from "./image_picker_grid_view";
import frame from "../more_child_page.module.css";
import styles from "./feedback_page.module.css";

export type FeedBackPageProps = {
  /** Tests: the state's channel, request layer and close pause. */
  deps?: Omit<FeedbackDeps, "toast">;
};

/**
 * The group reports a row's position, and the state uses that number as an index into
 * FEEDBACK_TYPES. The names must therefore stay in the same order, with none left out.
 */
const TYPE_NAMES = FEEDBACK_TYPES.map((type) => type.name);

/** The feedback page ("建议与反馈"). */
export function FeedBackPage({ deps }: FeedBackPageProps = {}) {
  const context = usePageContext();
  // One state object serves the page across redraws, which keeps the form's contents and the
  // submit button's 2000 ms tap window. A new object per render would lose both.
  const [state] = useState(
    () => new FeedbackPageState({ ...deps, toast: (message) => void Toast.toast(context.overlay, message) }),
  );
  // Installing the host handler waits for the effect, so rendering itself sends nothing. The
  // cleanup also cancels a pending close request, so a page that has already gone does not ask the
  // host to close.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { imageList, content, phone } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );
  const grey = { color: KemoThem.lightGrayColor.css };
  // Read from the state, not from the values above, yet never stale: choosing a type or editing
  // the description publishes a snapshot and redraws the page. It sets only the colours and
  // aria-disabled, so the button still receives taps, and onSubmitTap checks the condition again.
  const enabled = state.isSubmitEnabled;

  return (
    <div className={frame.page} style={{ background: KemoThem.whiteColor.css }}>
      <KemoAppBar title="建议与反馈" onBack={popTopPage} />
      <div className={styles.body}>
        <p className={styles.label} style={grey}>
          (必选)请选择你想反馈的问题类型
        </p>
        <CustomRadioButton names={TYPE_NAMES} onChanged={state.onTypeSelected} />
        <div className={styles.description} style={{ background: KemoThem.backgroundContentGrayColor.css }}>
          <textarea
            className={styles.textarea}
            style={{ color: KemoThem.blackColor.css }}
            aria-label="问题描述"
            placeholder="请输入具体问题的描述，最多输入150字"
            value={content}
            onChange={(event) => state.onContentChanged(event.target.value)}
            // The description offers no selection menu.
            onContextMenu={(event) => event.preventDefault()}
          />
        </div>
        <p className={styles.label} style={grey}>
          请提供相关问题的截图或照片({imageList.length}/{MAX_PICTURES})
        </p>
        <ImagePickerGridView
          imageList={imageList}
          addImageFunction={state.addImageFunction}
          deleteCallback={state.deleteImage}
        />
        <p className={styles.label} style={grey}>
          您的联系方式
        </p>
        <input
          className={styles.phone}
          style={{ color: KemoThem.blackColor.css, background: KemoThem.backgroundContentGrayColor.css }}
          aria-label="联系方式"
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号"
          value={phone}
          onChange={(event) => state.onPhoneChanged(event.target.value)}
        />
        <button
          type="button"
          className={styles.submit}
          aria-disabled={!enabled}
          style={
            enabled
              ? { background: KemoThem.themColor.css, color: KemoThem.whiteColor.css }
              : { background: KemoThem.backgroundContentGrayColor.css, color: KemoThem.lightGrayColor.css }
          }
          onClick={state.onSubmitTap}
        >
          提交
        </button>
      </div>
    </div>
  );
}
