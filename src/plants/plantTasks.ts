import { c } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./planttasks.html?raw";

export const screen: Screen = {
  id: "plantTasks",
  template,
  beforeShow() {
    c(["loadLabel", "plantInfo", "plantTasks", "plantMedia"]);
  },
};
