import { isRedTheme } from "../session";
import { ColorsUtil, type Color } from "../util/colors_util";

/**
 * The module's named colours. Every getter builds its colour anew at full
 * opacity; `themColor` and `fontCardTipColor` read the theme flag at each call,
 * so a colour taken after a configuration push follows the new look (an unset
 * flag reads as the blue look).
 */
export class KemoThem {
  /** The accent colour: red in the red look, blue in the blue look. */
  static get themColor(): Color {
    return isRedTheme() ? KemoThem.redColor : KemoThem.blueColor;
  }

  /** The account-centre cards' tip colour: light red in the red look, light blue in the blue look. */
  static get fontCardTipColor(): Color {
    return isRedTheme() ? KemoThem.cardLightRedColor : KemoThem.cardLightBlueColor;
  }

  static get redColor(): Color {
    return ColorsUtil.hexColor(0xe5432e);
  }

  static get blueColor(): Color {
    return ColorsUtil.hexColor(0x007aff);
  }

  static get cardLightRedColor(): Color {
    return ColorsUtil.hexColor(0xffcbab);
  }

  static get cardLightBlueColor(): Color {
    return ColorsUtil.hexColor(0xa5d0ff);
  }

  static get dullRedColor(): Color {
    return ColorsUtil.hexColor(0xec1c1c);
  }

  static get fontTipLightYellowColor(): Color {
    return ColorsUtil.hexColor(0xff7800);
  }

  static get tipLightYellowColor(): Color {
    return ColorsUtil.hexColor(0xfefaee);
  }

  static get whiteColor(): Color {
    return ColorsUtil.hexColor(0xffffff);
  }

  static get blackColor(): Color {
    return ColorsUtil.hexColor(0x333333);
  }

  static get lightBlackColor(): Color {
    return ColorsUtil.hexColor(0x444444);
  }

  static get deepGrayColor(): Color {
    return ColorsUtil.hexColor(0x666666);
  }

  static get lineLightGrayColor(): Color {
    return ColorsUtil.hexColor(0x777777);
  }

  static get lightGrayColor(): Color {
    return ColorsUtil.hexColor(0x999999);
  }

  static get frameGrayLineColor(): Color {
    return ColorsUtil.hexColor(0xededed);
  }

  static get backgroundLightGrayColor(): Color {
    return ColorsUtil.hexColor(0xf2f2f7);
  }

  static get backgroundContentGrayColor(): Color {
    return ColorsUtil.hexColor(0xf4f4f4);
  }
}
