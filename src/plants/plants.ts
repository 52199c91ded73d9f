import { c, t } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./plants.html?raw";

export const screen: Screen = {
  id: "plants",
  template,
  beforeShow() {
    t(["plantsTitle", "myPlants", "popularPlants"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
};
