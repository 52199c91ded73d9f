import { c, t } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./todo.html?raw";

export const screen: Screen = {
  id: "todo",
  template,
  beforeShow() {
    t(["todoTitle"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
};
