// Every endpoint as the client calls it, with its parameters in the order the API documents.
import { apiAjax } from "./client";
import type {
  Activity,
  MessagesAnswer,
  PagedResponse,
  Plant,
  PlantAction,
  PlantPhoto,
  RegisterAnswer,
  TodosAnswer,
  User,
} from "./records";

/**
 * T is only a compile-time promise: `apiAjax` casts the parsed JSON to it without checking its
 * shape.
 */
type Done<T> = (data: T) => void;
/**
 * Runs when the request fails: an error status (given), a body that is not JSON, no answer in
 * time.
 */
type Fail = (status?: number) => void;
/**
 * An undefined id is not dropped from the request; it goes out as an empty value, such as
 * "activity_id=".
 */
type Id = string | number | undefined;

/**
 * `tab` becomes part of the path as it stands, without encoding. "GET" is spelled out, although it
 * is the default, because `fail` comes after it; a `fail` left undefined falls back to the empty
 * handler in `apiAjax`.
 */
export const activitiesList = (tab: string, page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax(`activities/${tab}`, { image_size: "b", page }, done, "GET", fail);

/**
 * Sends no page number, although the answer has the paged type.
 */
export const userActivities = (userId: Id, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("activities/user", { user_id: userId, image_size: "m" }, done, "GET", fail);

export const showActivity = (activityId: Id, done: Done<Activity>, fail?: Fail) =>
  apiAjax("activities/show", { activity_id: activityId, image_size: "b" }, done, "GET", fail);

/**
 * The text travels in the query string, where `formEncode` escapes it: "a b&c" becomes "a+b%26c".
 */
export const commentActivity = (activityId: Id, text: string, done: Done<unknown>, fail?: Fail) =>
  apiAjax("activities/comment", { activity_id: activityId, text }, done, "GET", fail);

/**
 * `type` is the last path segment, so "unlike" calls activities/unlike with the same single
 * parameter.
 */
export const likeOrUnlikeActivity = (
  type: "like" | "unlike",
  activityId: Id,
  done: Done<unknown>,
  fail?: Fail,
) => apiAjax(`activities/${type}`, { activity_id: activityId }, done, "GET", fail);

/**
 * The one POST among these calls: text and image go in the form body and not in the URL. An empty
 * image is still sent, as "image=".
 */
export const publishTweet = (text: string, image: string, done: Done<unknown>, fail?: Fail) =>
  apiAjax("tweets/publish", { text, image }, done, "POST", fail);

/**
 * The fields are copied one by one, which fixes their order on the wire and keeps further
 * properties of the passed object out of the request.
 */
export const registerUser = (
  form: { email: string; password: string; firstname: string; lastname: string },
  done: Done<RegisterAnswer>,
  fail?: Fail,
) =>
  apiAjax(
    "users/register",
    { email: form.email, password: form.password, firstname: form.firstname, lastname: form.lastname },
    done,
    "GET",
    fail,
  );

/**
 * Same path as `showUser`, with the literal "me" in place of an id and image size "b" instead of
 * "l".
 */
export const showMe = (done: Done<User>, fail?: Fail) =>
  apiAjax("users/show", { user_id: "me", image_size: "b" }, done, "GET", fail);

export const showUser = (userId: Id, done: Done<User>, fail?: Fail) =>
  apiAjax("users/show", { user_id: userId, image_size: "l" }, done, "GET", fail);

export const topUsers = (page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("users/top", { image_size: "b", page }, done, "GET", fail);

/**
 * Takes no user id: "me" is fixed, so this cannot list another user's friends.
 */
export const friends = (page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("users/friends", { user_id: "me", image_size: "b", page }, done, "GET", fail);

/**
 * Differs from `unfollowUser` in the path alone; the answer stays `unknown`, so callers must
 * narrow it before using it.
 */
export const followUser = (userId: Id, done: Done<unknown>, fail?: Fail) =>
  apiAjax("users/follow", { user_id: userId }, done, "GET", fail);

export const unfollowUser = (userId: Id, done: Done<unknown>, fail?: Fail) =>
  apiAjax("users/unfollow", { user_id: userId }, done, "GET", fail);

/**
 * `query` may hold spaces or reserved characters; it is encoded when the request is built, so
 * callers pass it raw.
 */
export const searchUsers = (query: string, page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("users/search", { query, image_size: "b", page }, done, "GET", fail);

/**
 * Bound to "me" like `friends`, while `topPlants` and `searchPlants` send no user id.
 */
export const gardenPlants = (page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("garden/show", { user_id: "me", image_size: "b", page }, done, "GET", fail);

export const topPlants = (page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("plants/top", { image_size: "b", page }, done, "GET", fail);

export const searchPlants = (query: string, page: number, done: Done<PagedResponse>, fail?: Fail) =>
  apiAjax("plants/search", { query, image_size: "b", page }, done, "GET", fail);

export const showPlant = (plantId: Id, done: Done<Plant>, fail?: Fail) =>
  apiAjax("plants/show", { plant_id: plantId, image_size: "l" }, done, "GET", fail);

/**
 * The answer is typed as a bare array, not a `PagedResponse`, and no page is sent; `plantPhotos`
 * works the same way.
 */
export const plantActions = (plantId: Id, done: Done<PlantAction[]>, fail?: Fail) =>
  apiAjax("plants/actions", { plant_id: plantId, image_size: "l" }, done, "GET", fail);

/**
 * The only call here that asks for image size "f".
 */
export const plantPhotos = (plantId: Id, done: Done<PlantPhoto[]>, fail?: Fail) =>
  apiAjax("plant-photos/plant", { plant_id: plantId, image_size: "f" }, done, "GET", fail);

/**
 * Takes the plant's id, as does `removePlant`; `removePlantAction` needs the id of an action
 * instead.
 */
export const addPlant = (plantId: Id, done: Done<unknown>, fail?: Fail) =>
  apiAjax("plants/add", { plant_id: plantId }, done, "GET", fail);

export const removePlant = (plantId: Id, done: Done<unknown>, fail?: Fail) =>
  apiAjax("plants/remove", { plant_id: plantId }, done, "GET", fail);

export const todos = (done: Done<TodosAnswer>, fail?: Fail) =>
  apiAjax("todos", { image_size: "b" }, done, "GET", fail);

/**
 * Needs both ids, unlike the two calls below, which name the action alone.
 */
export const showPlantAction = (plantId: Id, plantActionId: Id, done: Done<PlantAction>, fail?: Fail) =>
  apiAjax("plants/actions/show", { plant_id: plantId, plant_action_id: plantActionId }, done, "GET", fail);

/**
 * The answer is typed as `MessagesAnswer`, not as the changed action.
 */
export const markPlantActionDone = (plantActionId: Id, done: Done<MessagesAnswer>, fail?: Fail) =>
  apiAjax("plant-actions/mark-as-done", { plant_action_id: plantActionId }, done, "GET", fail);

export const removePlantAction = (plantActionId: Id, done: Done<MessagesAnswer>, fail?: Fail) =>
  apiAjax("plant-actions/remove", { plant_action_id: plantActionId }, done, "GET", fail);
