/**
 * The shared views of the module on one page, in either look, for checking by
 * eye in the simulator (it links here). No page, no host: the look switch sets
 * the session's theme flag and redraws. "?look=red" opens in the red look.
 * index.html shows this page (view.html) in a 375 x 667 frame, the width the
 * module gets: at a desktop's width every design unit would be four times too large.
 */
import { StrictMode, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { KemoThem } from "../../src/config/kemo_them_color";
import { KemoButtonDownWidget } from "../../src/customwidget/button/button_down_widget";
import { KemoCommponLoading } from "../../src/customwidget/kemoloading/kemo_common_loading";
import { Badge } from "../../src/customwidget/pandrel_badge";
import { OverlayLayer, PageOverlay } from "../../src/platform/overlay";
import { session } from "../../src/session";
import { KemoProgress } from "../../src/util/kemo_progress";
import { KemoStringUtil, type SearchResultPriceFields } from "../../src/util/kemo_string_util";
import { KemoDateUtil } from "../../src/util/kemo_date_util";
import { Toast } from "../../src/util/toast";
import styles from "./gallery.module.css";

/**
 * `as const` keeps the literal names, which lets Palette index `KemoThem` with them under type
 * checking. themColor and fontCardTipColor are not listed here because Palette shows them by hand
 * ahead of these.
 */
const FIXED_COLORS = [
  "redColor",
  "blueColor",
  "cardLightRedColor",
  "cardLightBlueColor",
  "dullRedColor",
  "fontTipLightYellowColor",
  "tipLightYellowColor",
  "whiteColor",
  "blackColor",
  "lightBlackColor",
  "deepGrayColor",
  "lineLightGrayColor",
  "lightGrayColor",
  "frameGrayLineColor",
  "backgroundLightGrayColor",
  "backgroundContentGrayColor",
] as const;

/**
 * Each label is also the React key of its row in SearchRules, so labels must stay unique. The last
 * row has a null title on purpose, to show what the title helper makes of one.
 */
const RESULTS: { label: string; title: string | null; product: SearchResultPriceFields }[] = [
  {
    label: "有货有价 stockStatus 1",
    title: "墨岚A4 复印纸 70g 500张/包 5包/箱",
    product: { stockStatus: "1", kemoPrice: "129.00" },
  },
  {
    label: "有货无价 stockStatus 1, 0.00",
    title: "青禾 中性笔 0.5mm 黑色 12支/盒",
    product: { stockStatus: "1", kemoPrice: "0.00" },
  },
  {
    label: "不在商品池 stockStatus 4",
    title:
      "岭峰 Pro 笔记本电脑 14英寸 i5 16G 512G 商务办公本 超长标题会在第二行末尾截断显示省略号，后面的文字都不会显示出来",
    product: { stockStatus: "4", kemoPrice: "5999.00" },
  },
  { label: "售罄 stockStatus 2", title: null, product: { stockStatus: "2", kemoPrice: "18.80" } },
];

/**
 * `isRed` drives only the heading, the button text and the key; the colours come from
 * `session.themType`. The two must agree, which is why the start-up code sets the session from the
 * same value it passes as `initialRed`.
 */
function Gallery({ initialRed }: { initialRed: boolean }) {
  const [isRed, setIsRed] = useState(initialRed);
  const switchLook = () => {
    // As a configuration push would: the flag first, then a redraw.
    session.themType = !isRed;
    // The session is a plain object that React does not watch, so this state change is what causes
    // the redraw. It also changes the root's key, so React discards the whole subtree and mounts
    // it anew: the tap count, both toggles and the toast overlay start over with each switch.
    setIsRed(!isRed);
  };
  return (
    // Keyed by the look so that every view reads the theme flag afresh.
    <div className={styles.root} key={String(isRed)}>
      <header className={styles.bar}>
        <h1>共享视图 · {isRed ? "红色" : "蓝色"}</h1>
        <button
          type="button"
          className={styles.switch}
          style={{ background: KemoThem.themColor.css }}
          onClick={switchLook}
        >
          切换到{isRed ? "蓝色" : "红色"}
        </button>
      </header>
      <Palette />
      <ToastStage />
      <Loaders />
      <Badges />
      <Toggles />
      <SearchRules />
    </div>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Paints the chip from `css` but prints `argb`, so a mismatch between a colour's two forms can be
 * seen. The hex text is not padded: an alpha below 0x10 would print fewer than eight digits.
 */
function Swatch({ name, argb, css }: { name: string; argb: number; css: string }) {
  return (
    <div className={styles.swatch}>
      <span className={styles.chip} style={{ background: css }} />
      <span>
        {name}
        <br />
        <code>0x{argb.toString(16).toUpperCase()}</code>
      </span>
    </div>
  );
}

/**
 * Theme colours are read during rendering, not stored at module level, so the remount after a look
 * switch picks up the current ones.
 */
function Palette() {
  return (
    <Section title="KemoThem">
      <div className={styles.swatches}>
        <Swatch name="themColor" argb={KemoThem.themColor.argb} css={KemoThem.themColor.css} />
        <Swatch
          name="fontCardTipColor"
          argb={KemoThem.fontCardTipColor.argb}
          css={KemoThem.fontCardTipColor.css}
        />
        {FIXED_COLORS.map((name) => (
          <Swatch key={name} name={name} argb={KemoThem[name].argb} css={KemoThem[name].css} />
        ))}
      </div>
    </Section>
  );
}

function ToastStage() {
  // The layer and both buttons must share one overlay, so it is created once per mount. A new one
  // on each render would separate a toast already handed over from the layer then on show.
  const overlay = useMemo(() => new PageOverlay(), []);
  return (
    <Section title="Toast">
      <div className={styles.stage}>
        <OverlayLayer overlay={overlay}>
          <div className={styles.stageContent}>页面内容（吐司显示在页面高度一半处）</div>
        </OverlayLayer>
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={() => void Toast.toast(overlay, "复制成功")}>
          短消息
        </button>
        <button
          type="button"
          onClick={() =>
            void Toast.toast(overlay, "网络错误，请稍后再试～ 这是一条很长的提示，会在屏幕宽度内自动换行显示")
          }
        >
          长消息
        </button>
      </div>
    </Section>
  );
}

function Loaders() {
  // Counts the clicks that reach the button underneath the loading view. If the number rises while
  // the view covers it, the view is letting input through.
  const [taps, setTaps] = useState(0);
  return (
    <Section title="KemoProgress · KemoCommponLoading.getLoading()">
      <div className={styles.row}>
        <div style={{ width: 120, height: 80 }}>
          <KemoProgress />
        </div>
        <div style={{ position: "relative", width: 160, height: 80, background: "#f4f4f4" }}>
          <button type="button" onClick={() => setTaps(taps + 1)} style={{ margin: 8 }}>
            被遮住的按钮 {taps}
          </button>
          {KemoCommponLoading.getLoading()}
        </div>
      </div>
    </Section>
  );
}

function Badges() {
  // Shared by all five badges, so that they differ only in value, horizontal offset and whether
  // the bubble shows. Lengths are multiples of the `--du` custom property and scale with it.
  const bubble = {
    textStyle: { color: KemoThem.whiteColor.css, fontSize: "calc(var(--du) * 16)" },
    padding: "calc(var(--du) * 8)",
    offsetY: "calc(var(--du) * -12)",
    color: KemoThem.dullRedColor,
    alignment: "topRight",
    borderRadius: 100,
    toAnimate: false,
  };
  // The shift depends on the text's length: "5" gives -18 units, "12" gives -10 and "99+" gives
  // -8. The empty string has length 0 and falls into the last case, so it also gets -8.
  const offsetFor = (count: string) =>
    `calc(var(--du) * -${count.length === 1 ? 18 : count.length === 2 ? 10 : 8})`;
  return (
    <Section title="Badge: 5 · 12 · 99+ · 空 · 关">
      <div className={styles.row}>
        {["5", "12", "99+", ""].map((value) => (
          <Badge
            key={value || "empty"}
            {...bubble}
            child={<span className={styles.icon} />}
            value={value}
            offsetX={offsetFor(value)}
            showBadge
          />
        ))}
        <Badge {...bubble} child={<span className={styles.icon} />} value="3" offsetX={0} showBadge={false} />
      </div>
    </Section>
  );
}

/**
 * The parent holds the state: each setter is passed straight in as `onChanged`, so the value the
 * widget reports becomes its next `isDown`. One starts false and the other true, which shows both
 * states on loading.
 */
function Toggles() {
  const [company, setCompany] = useState(false);
  const [date, setDate] = useState(true);
  return (
    <Section title="KemoButtonDownWidget">
      <div className={styles.toggles}>
        <KemoButtonDownWidget title="采购单位" isDown={company} onChanged={setCompany} />
        <KemoButtonDownWidget title="2024.01.1-2024.02.1" isDown={date} onChanged={setDate} />
      </div>
    </Section>
  );
}

function SearchRules() {
  // One Date serves both calls below, so today and the date a month back are worked out from the
  // same moment even if midnight passes during the render.
  const today = new Date();
  return (
    <Section title="KemoStringUtil · KemoDateUtil">
      <div className={styles.results}>
        {RESULTS.map(({ label, title, product }) => (
          <div key={label} className={styles.result}>
            <span className={styles.meta}>{label}</span>
            {KemoStringUtil.getRichTitleText(title)}
            <span className={styles.price} style={{ color: KemoThem.themColor.css }}>
              {KemoStringUtil.getKemoPrice(product)}
            </span>
            {KemoStringUtil.getAddressTag(product)}
          </div>
        ))}
        <span className={styles.meta}>
          {KemoStringUtil.encryptMobile("13812345678")} · 今天{" "}
          {KemoDateUtil.getFormateDateTime(today, "yyyy-MM-dd")} · 一个月前 {KemoDateUtil.subDateTime(today)}
        </span>
      </div>
    </Section>
  );
}

const container = document.getElementById("gallery");
// Without the element nothing is rendered and the session is left untouched; no error is raised.
if (container) {
  // Only the exact value "red" selects the red look. A missing parameter gives null, and that or
  // any other text, "RED" included, opens the blue one.
  const initialRed = new URLSearchParams(window.location.search).get("look") === "red";
  // The session has to be filled before the first render, because views read the theme flag while
  // rendering and nothing redraws them when it changes later.
  session.themType = initialRed;
  session.cityName = "广州";
  // In development StrictMode runs component bodies and `useMemo` callbacks twice, so code that
  // runs during rendering, such as creating the overlay, must not have effects outside the
  // component.
  createRoot(container).render(
    <StrictMode>
      <Gallery initialRed={initialRed} />
    </StrictMode>,
  );
}
