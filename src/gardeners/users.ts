import { c, t } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./users.html?raw";

export const screen: Screen = {
  id: "users",
  template,
  beforeShow() {
    t(["popularUsers", "myUsers", "usersTitle"]);
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
  },
};
