import { c } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./plantmedia.html?raw";

export const screen: Screen = {
  id: "plantMedia",
  template,
  beforeShow() {
    c(["loadLabel", "plantInfo", "plantTasks", "plantMedia"]);
  },
};
