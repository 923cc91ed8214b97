import { KemoThem } from "../../config/kemo_them_color";
import { isRedTheme } from "../../session";
import { assetImage } from "../../util/asset_image";
import { SearchKeywordWidget } from "./search_keyword_widget";
import styles from "./search_result_app_bar.module.css";

export type SearchResultAppBarProps = {
  keyword: string | undefined;
  isGrid: boolean;
  /** 0: no tab bar. */
  tabType: number;
  /** The tab the bar shows selected. */
  tabBarIndex: number;
  limitCategoryName: string;
  onBack: () => void;
  onKeywordTap: () => void;
  onToggleLayout: () => void;
  onTabTap: (index: number) => void;
};

/** The tabs' colours by look: red indicator and black label, or blue for both. */
function tabColours() {
  return isRedTheme()
    ? {
        indicator: KemoThem.redColor.css,
        selected: KemoThem.blackColor.css,
        other: KemoThem.lightGrayColor.css,
      }
    : { indicator: KemoThem.blueColor.css, selected: KemoThem.blueColor.css, other: KemoThem.blackColor.css };
}

/** The white app bar: keyword bar and layout switch, and the two tabs below when the search has them. */
export function SearchResultAppBar(props: SearchResultAppBarProps) {
  const { tabType, tabBarIndex } = props;
  const colours = tabColours();
  return (
    <header className={styles.bar} style={{ height: tabType !== 0 ? 89 : 44 }}>
      <div className={styles.title}>
        <SearchKeywordWidget
          keyword={props.keyword}
          onBack={props.onBack}
          onKeywordTap={props.onKeywordTap}
        />
        <button
          type="button"
          className={styles.layout}
          aria-label={props.isGrid ? "列表" : "网格"}
          onClick={props.onToggleLayout}
        >
          <img src={assetImage(props.isGrid ? "search_grid.png" : "search_list.png")} alt="" />
        </button>
      </div>
      {tabType !== 0 && (
        <div className={styles.tabs} role="tablist">
          {["全部", props.limitCategoryName].map((label, index) => {
            const selected = index === tabBarIndex;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.tab}
                style={{ color: selected ? colours.selected : colours.other }}
                onClick={() => props.onTabTap(index)}
              >
                <span
                  className={styles.label}
                  style={{ borderColor: selected ? colours.indicator : "transparent" }}
                >
                  {label}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </header>
  );
}
