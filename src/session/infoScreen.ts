/*
 * Defines the info screen and fills in its translated texts before showing.
 */
import { t } from "../i18n";
import type { Screen } from "../ui/screens";
import markup from "./info.html?raw";

export const infoScreen: Screen = {
  id: "infoPage",
  startMarkup: markup,
  beforeShow() {
    t(["infoText", "backBtn"]);
  },
};
