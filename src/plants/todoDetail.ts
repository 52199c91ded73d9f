import { c } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./tododetail.html?raw";

export const screen: Screen = {
  id: "todoDetail",
  template,
  beforeShow() {
    c(["loadLabel"]);
  },
};
