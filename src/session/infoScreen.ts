import { t } from "../i18n";
import type { Screen } from "../ui/screens";

export const infoScreen: Screen = {
  id: "infoPage",
  beforeShow() {
    t(["infoText", "backBtn"]);
  },
};
