import { c, ta } from "../i18n";
import type { Screen } from "../ui/screens";
import template from "./search.html?raw";

export const screen: Screen = {
  id: "search",
  template,
  beforeShow() {
    c(["pullDownLabel", "loadLabel", "pullUpLabel"]);
    ta("searchField", "placeholder");
  },
};
