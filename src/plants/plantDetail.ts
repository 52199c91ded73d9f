import { c } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./plantdetail.html?raw";

export const screen: Screen = {
  id: "plantDetail",
  template,
  beforeShow() {
    c(["loadLabel", "plantInfo", "plantTasks", "plantMedia"]);
  },
};
