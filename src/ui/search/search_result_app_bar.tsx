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

/** The colours of the tab bar: the indicator, the selected label and the others. */
export type TabColours = { indicator: string; selected: string; other: string };

/** The tabs' colours by look: red indicator and black label, or blue for both. */
function tabColours(): TabColours {
  return isRedTheme()
    ? {
        indicator: KemoThem.redColor.css,
        selected: KemoThem.blackColor.css,
        other: KemoThem.lightGrayColor.css,
      }
    : { indicator: KemoThem.blueColor.css, selected: KemoThem.blueColor.css, other: KemoThem.blackColor.css };
}

export type ToolBarWidgetProps = {
  keyword: string | undefined;
  isGrid: boolean;
  onBack: () => void;
  /** The keyword box was tapped. */
  onSearchTap: () => void;
  onSwitchLayout: () => void;
};

/** The keyword bar with the layout switch on its right: the grid picture while the grid shows, else the list's. */
export function ToolBarWidget({ keyword, isGrid, onBack, onSearchTap, onSwitchLayout }: ToolBarWidgetProps) {
  return (
    <div className={styles.title}>
      <SearchKeywordWidget keyword={keyword} onBack={onBack} onKeywordTap={onSearchTap} />
      <button
        type="button"
        className={styles.layout}
        aria-label={isGrid ? "列表" : "网格"}
        onClick={onSwitchLayout}
      >
        <img src={assetImage(isGrid ? "search_grid.png" : "search_list.png")} alt="" />
      </button>
    </div>
  );
}

export type SearchTabBarProps = {
  /** "全部" and the limited category's name. */
  labels: readonly string[];
  selectedIndex: number;
  colours: TabColours;
  onTabTap: (index: number) => void;
};

/** The two tabs under the keyword bar, the selected one underlined. */
export function SearchTabBar({ labels, selectedIndex, colours, onTabTap }: SearchTabBarProps) {
  return (
    <div className={styles.tabs} role="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ color: selected ? colours.selected : colours.other }}
            onClick={() => onTabTap(index)}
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
  );
}

/** The white app bar: keyword bar and layout switch, and the two tabs below when the search has them. */
export function SearchResultAppBar(props: SearchResultAppBarProps) {
  const { tabType, tabBarIndex } = props;
  return (
    <header className={styles.bar} style={{ height: tabType !== 0 ? 89 : 44 }}>
      <ToolBarWidget
        keyword={props.keyword}
        isGrid={props.isGrid}
        onBack={props.onBack}
        onSearchTap={props.onKeywordTap}
        onSwitchLayout={props.onToggleLayout}
      />
      {tabType !== 0 && (
        <SearchTabBar
          labels={["全部", props.limitCategoryName]}
          selectedIndex={tabBarIndex}
          colours={tabColours()}
          onTabTap={props.onTabTap}
        />
      )}
    </header>
  );
}
