import { c, t } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./userdetail.html?raw";

export const screen: Screen = {
  id: "userDetail",
  template,
  beforeShow() {
    t(["userDetailTitle"]);
    c(["loadLabel"]);
  },
};
