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

type Done<T> = (data: T) => void;
type Id = string | number | undefined;

export const activitiesList = (tab: string, page: number, done: Done<PagedResponse>) =>
  apiAjax(`activities/${tab}`, { image_size: "b", page }, done);

export const userActivities = (userId: Id, done: Done<PagedResponse>) =>
  apiAjax("activities/user", { user_id: userId, image_size: "m" }, done);

export const showActivity = (activityId: Id, done: Done<Activity>) =>
  apiAjax("activities/show", { activity_id: activityId, image_size: "b" }, done);

export const commentActivity = (activityId: Id, text: string, done: Done<unknown>) =>
  apiAjax("activities/comment", { activity_id: activityId, text }, done);

export const likeOrUnlikeActivity = (type: "like" | "unlike", activityId: Id, done: Done<unknown>) =>
  apiAjax(`activities/${type}`, { activity_id: activityId }, done);

export const publishTweet = (text: string, image: string, done: Done<unknown>) =>
  apiAjax("tweets/publish", { text, image }, done, "POST");

export const registerUser = (
  form: { email: string; password: string; firstname: string; lastname: string },
  done: Done<RegisterAnswer>,
) =>
  apiAjax(
    "users/register",
    { email: form.email, password: form.password, firstname: form.firstname, lastname: form.lastname },
    done,
  );

export const showMe = (done: Done<User>) => apiAjax("users/show", { user_id: "me", image_size: "b" }, done);

export const showUser = (userId: Id, done: Done<User>) =>
  apiAjax("users/show", { user_id: userId, image_size: "l" }, done);

export const topUsers = (page: number, done: Done<PagedResponse>) =>
  apiAjax("users/top", { image_size: "b", page }, done);

export const friends = (page: number, done: Done<PagedResponse>) =>
  apiAjax("users/friends", { user_id: "me", image_size: "b", page }, done);

export const followUser = (userId: Id, done: Done<unknown>) =>
  apiAjax("users/follow", { user_id: userId }, done);

export const unfollowUser = (userId: Id, done: Done<unknown>) =>
  apiAjax("users/unfollow", { user_id: userId }, done);

export const searchUsers = (query: string, page: number, done: Done<PagedResponse>) =>
  apiAjax("users/search", { query, image_size: "b", page }, done);

export const gardenPlants = (page: number, done: Done<PagedResponse>) =>
  apiAjax("garden/show", { user_id: "me", image_size: "b", page }, done);

export const topPlants = (page: number, done: Done<PagedResponse>) =>
  apiAjax("plants/top", { image_size: "b", page }, done);

export const searchPlants = (query: string, page: number, done: Done<PagedResponse>) =>
  apiAjax("plants/search", { query, image_size: "b", page }, done);

export const showPlant = (plantId: Id, done: Done<Plant>) =>
  apiAjax("plants/show", { plant_id: plantId, image_size: "l" }, done);

export const plantActions = (plantId: Id, done: Done<PlantAction[]>) =>
  apiAjax("plants/actions", { plant_id: plantId, image_size: "l" }, done);

export const plantPhotos = (plantId: Id, done: Done<PlantPhoto[]>) =>
  apiAjax("plant-photos/plant", { plant_id: plantId, image_size: "f" }, done);

export const addPlant = (plantId: Id, done: Done<unknown>) =>
  apiAjax("plants/add", { plant_id: plantId }, done);

export const removePlant = (plantId: Id, done: Done<unknown>) =>
  apiAjax("plants/remove", { plant_id: plantId }, done);

export const todos = (done: Done<TodosAnswer>) => apiAjax("todos", { image_size: "b" }, done);

export const showPlantAction = (plantId: Id, plantActionId: Id, done: Done<PlantAction>) =>
  apiAjax("plants/actions/show", { plant_id: plantId, plant_action_id: plantActionId }, done);

export const markPlantActionDone = (plantActionId: Id, done: Done<MessagesAnswer>) =>
  apiAjax("plant-actions/mark-as-done", { plant_action_id: plantActionId }, done);

export const removePlantAction = (plantActionId: Id, done: Done<MessagesAnswer>) =>
  apiAjax("plant-actions/remove", { plant_action_id: plantActionId }, done);
