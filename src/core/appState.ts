import type { User } from "../../wire/records";
import type { PictureSourceKinds } from "../host/host";
import type { Scroller } from "./scroller";

/** A list as it was shown: its rendered item nodes themselves, so a restore re-parses nothing. */
export type ListContent = Node[];

export type Me = Partial<
  Pick<
    User,
    | "id"
    | "username"
    | "firstname"
    | "lastname"
    | "country"
    | "city"
    | "latlng"
    | "gardenSize"
    | "numberOfFollowers"
    | "numberOfPlants"
    | "photo"
  >
>;

export interface AppStateFields {
  pageId: number;
  currentPage: number | undefined;
  totalPages: number | string | undefined;
  activeTab: string;
  myScroll: Scroller | undefined;
  pullDownEl: HTMLElement | undefined;
  pullUpEl: HTMLElement | undefined;
  pullDownOffset: number | undefined;
  pullUpOffset: number | undefined;
  scrollPos: number | undefined;
  searchQuery: string | undefined;
  searchType: string | undefined;
  imageData: string;
  submitImage: boolean;
  clicked: boolean;
  isLoggedIn: boolean;
  plantId: string | undefined;
  userId: string | undefined;
  iFollow: boolean | undefined;
  me: Me;
  bodyClass: string;
  plantsCache: Record<string, ListContent | undefined>;
  usersCache: Record<string, ListContent | undefined>;
  searchCache: Record<string, ListContent | undefined>;
  activityCache: Record<string, ListContent | undefined>;
  userActivityCache: { info?: ListContent; list?: ListContent };
  busy: boolean;
  plantSummery: string;
  pictureSource: PictureSourceKinds | undefined;
}

export function initialAppState(): AppStateFields {
  return {
    pageId: 1,
    currentPage: undefined,
    totalPages: undefined,
    activeTab: "",
    myScroll: undefined,
    pullDownEl: undefined,
    pullUpEl: undefined,
    pullDownOffset: undefined,
    pullUpOffset: undefined,
    scrollPos: undefined,
    searchQuery: undefined,
    searchType: undefined,
    imageData: "",
    submitImage: false,
    clicked: false,
    isLoggedIn: false,
    plantId: undefined,
    userId: undefined,
    iFollow: undefined,
    me: {},
    bodyClass: "home",
    plantsCache: {},
    usersCache: {},
    searchCache: {},
    activityCache: {},
    userActivityCache: {},
    busy: false,
    plantSummery: "",
    pictureSource: undefined,
  };
}

/** The one record of run-time state, shared by every screen; never saved. */
export const AppState: AppStateFields = initialAppState();

/** Back to the initial values; start-up and tests begin here. */
export function resetAppState(): void {
  Object.assign(AppState, initialAppState());
}

/** Marks the current area on the page body; only "home" has a look of its own. */
export function changeBodyClass(className: string): void {
  const { classList } = document.body;
  // the area the page already shows: taking its class off and on would restyle and redraw the
  // whole background for nothing
  if (AppState.bodyClass === className && classList.contains(className)) return;
  classList.remove(AppState.bodyClass);
  AppState.bodyClass = className;
  classList.add(className);
}
