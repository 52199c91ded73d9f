// The search button of the plant and gardener list headers: the kind of search is the button's.
import { AppState } from "../core/appState";
import { storeList } from "../ui/pagedList";
import { navigate } from "../ui/screens";

const listOf = {
  plants: { listId: "plantsList", cache: () => AppState.plantsCache },
  users: { listId: "usersList", cache: () => AppState.usersCache },
} as const;

/** Keeps the list it leaves under `activeTab` (without the scroll position) and opens the search. */
export function onSearchTap(button: HTMLElement): void {
  const type = button.dataset.searchType;
  if (type !== "plants" && type !== "users") return;
  AppState.searchType = type;
  const list = document.getElementById(listOf[type].listId);
  if (list) storeList(listOf[type].cache(), AppState.activeTab, list);
  navigate("search");
}
